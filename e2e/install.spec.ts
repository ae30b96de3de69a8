// Installability as Chromium itself judges it, on the page `npm start` serves (the production
// build in dist/ behind the backend): its own check through the DevTools protocol, plus the worker that
// has to start the app without a network. The same check on a page whose manifest or worker is
// missing or broken must fail.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Route } from '@playwright/test';
import { startBackendProcess } from '../bench/lib/backendProcess';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, test as journey, watchCsp } from './test';

/** The production build, which `npm run test:e2e` makes first, served by a backend of its own per test worker. */
const test = journey.extend<object, { served: string }>({
  served: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one needs none.
    async ({}, provide) => {
      const backend = await startBackendProcess({ TIDEWELL_STATIC_DIR: path.resolve('dist'), TIDEWELL_LOG_LEVEL: 'warn' });
      try {
        await provide(`${backend.base}/`);
      } finally {
        backend.stop();
      }
    },
    { scope: 'worker' },
  ],
});

const ICONS = [
  { src: 'assets/pwa/icon_192.png', sizes: '192x192', purpose: 'any' },
  { src: 'assets/pwa/icon_512.png', sizes: '512x512', purpose: 'any' },
  { src: 'assets/pwa/icon_maskable.png', sizes: '512x512', purpose: 'maskable' },
];

/** Width × height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * How the app's own registration ended: the worker active, an install that failed (a first
 * install that fails takes its registration with it), or no registration at all (the app
 * registers once its first screen is idle, within seconds).
 */
function workerOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    let seen = false;
    for (let waited = 0; waited < 25_000; waited += 100) {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active) return 'ready';
      if (registration) seen = true;
      else if (seen) return 'install-failed';
      else if (waited >= 10_000) return 'none';
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return 'stuck';
  });
}

/** Everything that keeps the page from being installed and started offline; empty when nothing does. */
async function installProblems(context: BrowserContext, page: Page): Promise<string[]> {
  await page.goto('/');
  const worker = await workerOutcome(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  const problems = installabilityErrors.map((error) => error.errorId);
  if (worker !== 'ready') return [...problems, `service-worker-${worker}`];
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  const startsOffline = await page
    .reload()
    .then(() => page.getByTestId('launcher').waitFor({ timeout: 10_000 }))
    .then(
      () => true,
      () => false,
    );
  await context.setOffline(false);
  return startsOffline ? problems : [...problems, 'no-offline-start'];
}

// Chromium never offers to install from an incognito profile, which every new context is.
let profile: string;
let context: BrowserContext;
let page: Page;
let violations: () => Promise<string[]>;

test.beforeEach(async ({ served }) => {
  profile = mkdtempSync(path.join(tmpdir(), 'tidewell-install-'));
  // The journeys' own options (workers blocked) reach this context too unless overridden.
  context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs(), baseURL: served, locale: 'zh-CN', serviceWorkers: 'allow' });
  violations = await watchCsp(context);
  page = context.pages()[0] ?? (await context.newPage());
});

test.afterEach(async () => {
  expect(await violations(), 'Content-Security-Policy violations').toEqual([]);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

test('Chromium finds the app installable, and its worker starts it without a network', async () => {
  expect(await installProblems(context, page)).toEqual([]);
  const manifest = (await (await page.request.get('manifest.webmanifest')).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Tidewell',
    short_name: 'Tidewell',
    lang: 'zh-CN',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    scope: './',
    theme_color: '#f5efe0',
    background_color: '#f5efe0',
  });
  expect(manifest.description).toMatch(/闽南语/);
  expect(manifest.icons).toEqual(ICONS.map((icon) => ({ ...icon, type: 'image/png' })));
  for (const icon of ICONS) {
    const response = await page.request.get(icon.src);
    expect([response.status(), pngSize(await response.body())]).toEqual([200, icon.sizes]);
  }
});

const serve = (status: number, contentType: string, body: string) => (route: Route) => route.fulfill({ status, contentType, body });

test.describe('the check fails', () => {
  for (const { name, path: file, answer, problem } of [
    { name: 'without the manifest', path: '**/manifest.webmanifest', answer: serve(404, 'text/plain', 'missing'), problem: 'manifest-parsing-or-network-error' },
    { name: 'with a manifest that is not JSON', path: '**/manifest.webmanifest', answer: serve(200, 'application/manifest+json', '{"name": "Tidewell",'), problem: 'manifest-parsing-or-network-error' },
    { name: 'without the worker', path: '**/sw.js', answer: serve(404, 'text/plain', 'missing'), problem: 'service-worker-' },
    { name: 'with a worker that throws', path: '**/sw.js', answer: serve(200, 'text/javascript', 'throw new Error("broken");'), problem: 'service-worker-' },
  ]) {
    test(name, async () => {
      await context.route(file, answer);
      expect((await installProblems(context, page)).join(' ')).toContain(problem);
    });
  }
});
