// Start-up: from navigation to the launcher drawn, and to the tab shell for a signed-in user
// (the launcher tapped the moment it shows), in Chromium with 4x CPU throttling; and the JS
// and CSS the build ships, gzipped. Run: npm run bench:startup
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { median, signIn, startAppUnderTest } from './lib/appUnderTest';

const LOADS = 7;
const THROTTLE = 4;

interface Marks {
  launcher?: number;
  tabShell?: number;
}

/**
 * Records when the launcher and the tab shell are first drawn (the frame after they enter the
 * DOM) and taps the launcher at once. Plain text, as tsx would add helpers a page does not have.
 */
const RECORD_MARKS = `
  const marks = {};
  window.__benchMarks = marks;
  const seen = (name, selector, tap) => {
    const el = document.querySelector(selector);
    if (!el || marks[name] !== undefined) return;
    marks[name] = -1;
    requestAnimationFrame(() => { marks[name] = performance.now(); });
    if (tap) el.click();
  };
  new MutationObserver(() => {
    seen('launcher', '[data-testid="launcher"]', true);
    seen('tabShell', '[data-testid="main-tab-page"]', false);
  }).observe(document, { childList: true, subtree: true });
`;

async function measureLoad(page: Page, until: keyof Marks): Promise<Marks> {
  await page.goto('/');
  await page.waitForFunction((name) => ((window as unknown as { __benchMarks: Marks }).__benchMarks[name] ?? -1) > 0, until, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
}

function shipped(distDir: string): { js: number; css: number; entryJs: number } {
  const assets = path.join(distDir, 'assets');
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  let js = 0;
  let css = 0;
  let entryJs = 0;
  for (const name of readdirSync(assets)) {
    if (!/\.(js|css)$/.test(name)) continue;
    const size = gzipSync(readFileSync(path.join(assets, name)), { level: 9 }).length;
    if (name.endsWith('.js')) {
      js += size;
      if (html.includes(name)) entryJs += size;
    } else if (name.endsWith('.css')) css += size;
  }
  return { js, css, entryJs };
}

const app = await startAppUnderTest();
const sizes = shipped(app.distDir);

// A first start: no stored user; the launcher is what counts.
const fresh: number[] = [];
for (let i = 0; i < LOADS; i += 1) {
  const context = await app.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript({ content: RECORD_MARKS });
  fresh.push((await measureLoad(page, 'launcher')).launcher ?? NaN);
  await context.close();
}

// A signed-in user: the same page reloaded, the launcher tapped at once, up to the tab shell.
const context = await app.newContext();
const page = await context.newPage();
await signIn(page);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
await page.addInitScript({ content: RECORD_MARKS });
const launcherSignedIn: number[] = [];
const tabShell: number[] = [];
for (let i = 0; i < LOADS; i += 1) {
  const marks = await measureLoad(page, 'tabShell');
  launcherSignedIn.push(marks.launcher ?? NaN);
  tabShell.push(marks.tabShell ?? NaN);
}
await app.close();

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`first start, launcher drawn: ${fresh.map((t) => t.toFixed(0)).join(' ')} ms`);
console.log(`signed in, launcher drawn: ${launcherSignedIn.map((t) => t.toFixed(0)).join(' ')} ms; tab shell: ${tabShell.map((t) => t.toFixed(0)).join(' ')} ms`);
console.log(`shipped (gzip): JS ${kb(sizes.js)} of which the entry chunk ${kb(sizes.entryJs)}, CSS ${kb(sizes.css)}`);
console.log(
  `start-up at ${THROTTLE}x CPU, median of ${LOADS}: launcher ${median(fresh).toFixed(0)} ms (goal <= 1000 ms), tab shell signed in ${median(tabShell).toFixed(0)} ms; JS ${kb(sizes.js)} (goal <= 120 KB), CSS ${kb(sizes.css)}`,
);
