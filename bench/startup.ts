// Start-up: from navigation to the first paint that holds the launcher, and to the first
// paint of the tab shell with its translate page for a signed-in user (the launcher tapped the
// moment it shows), in Chromium at 1x and 4x CPU and at 4x CPU over slow 4G: the first start
// of a tab on its own (nothing compiled or cached in memory yet) beside the median and the
// worst of nine, and the bytes that really came over the network on a first start and on a
// signed-in start; and the JS and CSS the build ships, gzipped: the entry (what index.html
// loads, with what that imports statically), what the browser on the phone profile loaded,
// what an Android phone can load (everything but the browser's stand-ins for native
// plugins), everything.
// Run: npm run bench:startup
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { median, signIn, startAppUnderTest } from './lib/appUnderTest';
import { countFetchedBytes, emulateNetwork, SLOW_4G, type NetworkProfile } from './lib/network';
import { THROTTLES, throttle } from './lib/throttle';

const LOADS = 9;
const GOALS = { launcher: 350, tabShell: 350, entryKb: 45, phoneKb: 60 };
const PROFILES: readonly { rate: number; network?: NetworkProfile }[] = [...THROTTLES.map((rate) => ({ rate })), { rate: 4, network: SLOW_4G }];

interface Marks {
  launcher?: number;
  tabShell?: number;
}

/**
 * Names the launcher's title and the translate page's button as timed elements the moment
 * they enter the DOM (before their first paint), reads their paint times from element timing,
 * and taps the launcher as soon as the page can take a tap: once the document is parsed, when
 * the page's deferred tap script and the app's module have run (a tap while the HTML is still
 * being parsed reaches neither). The page draws a launcher of its own before the app's code
 * runs, and the app's first render replaces it, often before element timing has reported it:
 * so the first contentful paint counts too when the launcher was in the DOM by then (nothing
 * else on the page has content). The earliest of these is the launcher's paint. Plain text,
 * as tsx would add helpers a page does not have.
 */
const RECORD_MARKS = `
  const marks = {};
  window.__benchMarks = marks;
  const record = (key, time) => {
    if (!(marks[key] <= time)) marks[key] = time;
  };
  let launcherSeenAt;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record(entry.identifier, entry.renderTime || entry.loadTime);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && launcherSeenAt <= entry.startTime) record('launcher', entry.startTime);
    }
  }).observe({ type: 'paint', buffered: true });
  const named = new WeakSet();
  const name = (key, element) => {
    if (!element || named.has(element)) return;
    named.add(element);
    element.setAttribute('elementtiming', key);
  };
  const ownText = (root, text) => [...root.querySelectorAll('*')].find((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() === text));
  let parsed = false;
  let tapped = false;
  const look = () => {
    const launcher = document.querySelector('[data-testid="launcher"]');
    if (launcher) {
      name('launcher', ownText(launcher, 'Tidewell'));
      if (launcherSeenAt === undefined) launcherSeenAt = performance.now();
      if (parsed && !tapped) {
        tapped = true;
        launcher.click();
      }
    }
    const shell = document.querySelector('[data-testid="main-tab-page"]');
    if (shell) name('tabShell', ownText(shell, '一键翻译'));
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => {
    parsed = true;
    look();
  });
`;

async function measureLoad(page: Page, until: keyof Marks): Promise<Marks> {
  await page.goto('/');
  await page.waitForFunction((key) => ((window as unknown as { __benchMarks: Marks }).__benchMarks[key] ?? 0) > 0, until, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
}

/** The JS files the page has fetched so far, by file name. */
async function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.split('?')[0]?.split('/').pop() ?? '')
      .filter((name) => name.endsWith('.js')),
  );
}

function gzipSizes(distDir: string): Map<string, number> {
  const assets = path.join(distDir, 'assets');
  return new Map(
    readdirSync(assets)
      .filter((name) => /\.(js|css)$/.test(name))
      .map((name) => [name, gzipSync(readFileSync(path.join(assets, name)), { level: 9 }).length]),
  );
}

async function newThrottledPage(context: BrowserContext, rate: number, network?: NetworkProfile): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await throttle(context, page, rate);
  const cdp = await context.newCDPSession(page);
  if (network) await emulateNetwork(cdp, network);
  await page.addInitScript({ content: RECORD_MARKS });
  return { page, cdp };
}

const app = await startAppUnderTest();
const sizes = gzipSizes(app.distDir);
const html = readFileSync(path.join(app.distDir, 'index.html'), 'utf8');
// Chunks of the plugins' web implementations and the app's browser stand-ins (simulated WeChat,
// house ads): a phone runs the native side instead.
const manifest = JSON.parse(readFileSync(path.join(app.distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; src?: string; imports?: string[] }>;
const browserOnly = new Set(
  Object.values(manifest)
    .filter((chunk) => /\/web\.(js|tsx?)$|\/SimulatedWechat\.ts$/.test(chunk.src ?? ''))
    .map((chunk) => path.basename(chunk.file)),
);
const loaded = new Set<string>();
const lines: string[] = [];
const summary: string[] = [];
const ms = (values: readonly number[]) => values.map((t) => t.toFixed(0)).join(' ');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/** The first of the loads, their median and their worst. */
const spread = (values: readonly number[]) => `first ${values[0]?.toFixed(0)}, median ${median(values).toFixed(0)}, max ${Math.max(...values).toFixed(0)} ms`;

for (const { rate, network } of PROFILES) {
  const label = `${rate}x CPU${network ? `, ${network.name}` : ''}`;
  // A first start: nothing stored; the launcher is what counts. The page stays a moment so
  // that what the launcher prefetches is counted among what a phone loads.
  const fresh: number[] = [];
  let freshBytes = 0;
  for (let i = 0; i < LOADS; i += 1) {
    const context = await app.newContext();
    const { page, cdp } = await newThrottledPage(context, rate, network);
    const fetched = await countFetchedBytes(cdp);
    fresh.push((await measureLoad(page, 'launcher')).launcher ?? NaN);
    if (i === 0) {
      await page.waitForTimeout(3000);
      freshBytes = fetched.bytes();
      for (const name of await scriptsLoaded(page)) loaded.add(name);
    }
    await context.close();
  }

  // A signed-in user: the same page reloaded, the launcher tapped at once, up to the tab shell.
  // The first of these loads is the tab's first start; the others find its code compiled.
  const context = await app.newContext();
  const setup = await context.newPage();
  await signIn(setup);
  for (const name of await scriptsLoaded(setup)) loaded.add(name);
  await setup.close();
  const { page, cdp } = await newThrottledPage(context, rate, network);
  const fetched = await countFetchedBytes(cdp);
  const launcherSignedIn: number[] = [];
  const tabShell: number[] = [];
  let signedInBytes = 0;
  for (let i = 0; i < LOADS; i += 1) {
    const marks = await measureLoad(page, 'tabShell');
    launcherSignedIn.push(marks.launcher ?? NaN);
    tabShell.push(marks.tabShell ?? NaN);
    if (i === 0) signedInBytes = fetched.bytes();
  }
  await context.close();
  lines.push(`${label} first start, launcher painted: ${ms(fresh)} ms`);
  lines.push(`${label} signed in, launcher painted: ${ms(launcherSignedIn)} ms; tab shell painted: ${ms(tabShell)} ms`);
  const goal = rate === 4 && !network ? ` (goals <= ${GOALS.launcher} / <= ${GOALS.tabShell} ms, the first start too)` : '';
  summary.push(
    `${label}: launcher ${spread(fresh)}; tab shell signed in ${spread(tabShell)}${goal}; fetched ${kb(freshBytes)} on a first start, ${kb(signedInBytes)} on a signed-in start`,
  );
}
await app.close();

const sum = (names: Iterable<string>) => [...names].reduce((total, name) => total + (sizes.get(name) ?? 0), 0);
const js = [...sizes.keys()].filter((name) => name.endsWith('.js'));
// What index.html loads and every file those import statically: all of it comes before the app runs.
const entryFiles = new Set<string>();
const addWithImports = (key: string) => {
  const chunk = manifest[key];
  if (!chunk || entryFiles.has(path.basename(chunk.file))) return;
  entryFiles.add(path.basename(chunk.file));
  for (const imported of chunk.imports ?? []) addWithImports(imported);
};
for (const [key, chunk] of Object.entries(manifest)) if (html.includes(path.basename(chunk.file))) addWithImports(key);
const entry = js.filter((name) => html.includes(name) || entryFiles.has(name));
const profile = js.filter((name) => loaded.has(name) || entry.includes(name));
const phone = js.filter((name) => !browserOnly.has(name));
const css = [...sizes.keys()].filter((name) => name.endsWith('.css'));
console.log(lines.join('\n'));
console.log(`JS files: ${js.length}; the phone profile loaded ${profile.length} of them (${kb(sum(profile))} gzipped) over a first start, a sign-in and the signed-in starts; ${browserOnly.size} are browser stand-ins`);
console.log(summary.join('\n'));
const largest = [...phone].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0)).slice(0, 5);
console.log(`largest files a phone can load: ${largest.map((name) => `${name} ${kb(sizes.get(name) ?? 0)}`).join(', ')}`);
console.log(
  `shipped (gzip): entry JS ${kb(sum(entry))} (goal <= ${GOALS.entryKb} KB), all a phone loads ${kb(sum(phone))} (goal <= ${GOALS.phoneKb} KB), all JS ${kb(sum(js))}, CSS ${kb(sum(css))}`,
);
