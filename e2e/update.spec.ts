// A new version of the web app: fetched in the background while the app runs, it waits, and
// takes over at the next start or when the user asks for it on the mine tab's version row.
// Each journey gets a backend of its own over a copy of the build, so it can publish a version.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startBackendProcess } from '../bench/lib/backendProcess';
import { precompressDir } from '../scripts/precompress';
import { openTabShell } from './app';
import { E2E_APP_DIR } from './appBuild';
import { expect, test as journey, type Page } from './test';

// The next version's worker: the same files, plus an answer to "which version are you?".
const NEXT_VERSION = `\nself.addEventListener('message', (event) => { if (event.data === 'version?') event.source?.postMessage('next'); });\n`;

interface Release {
  readonly url: string;
  /** Puts the next version of the worker on the backend, with its compressed copies as a build writes them. */
  publishNext(): Promise<void>;
}

const test = journey.extend<{ release: Release }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one needs none.
  release: async ({}, provide) => {
    const dist = mkdtempSync(path.join(tmpdir(), 'tidewell-release-'));
    cpSync(E2E_APP_DIR, dist, { recursive: true });
    const backend = await startBackendProcess({ TIDEWELL_STATIC_DIR: dist, TIDEWELL_ADS: 'off', TIDEWELL_LOG_LEVEL: 'warn' });
    try {
      const publishNext = async () => {
        appendFileSync(path.join(dist, 'sw.js'), NEXT_VERSION);
        await precompressDir(dist);
      };
      await provide({ url: `${backend.base}/`, publishNext });
    } finally {
      backend.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  },
  baseURL: async ({ release }, provide) => provide(release.url),
});

test.use({ serviceWorkers: 'allow' });

/** "next" when the page is in the hands of the new worker, else "current" (or "none"). */
function workerVersion(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker) return resolve('none');
        navigator.serviceWorker.addEventListener('message', (event) => resolve(String(event.data)), { once: true });
        worker.postMessage('version?');
        setTimeout(() => resolve('current'), 1000);
      }),
  );
}

/** Signs in with the current version in charge, then publishes the next one and lets the app find it. */
async function updateWhileRunning(page: Page, release: Release): Promise<void> {
  await openTabShell(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => workerVersion(page)).toBe('current');
  await release.publishNext();
  // What the app's own check does when it comes back to the front.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(true);
}

test('the new version waits while the app runs and is offered on the version row; a tap reloads into it', async ({ page, release }) => {
  await updateWhileRunning(page, release);
  // Nothing changes under the user: the page is still served by the version it started with.
  expect(await workerVersion(page)).toBe('current');
  await page.getByRole('tab', { name: '我的' }).tap();
  const row = page.getByRole('button', { name: /^版本信息\s*新版本已就绪，轻触更新/ });
  await expect(row).toBeVisible();
  await page.screenshot({ path: 'test-results/update-offered.png' });
  await row.tap();
  await expect(page.getByTestId('launcher')).toBeVisible();
  await expect.poll(() => workerVersion(page)).toBe('next');
});

test('the new version takes over at the next start', async ({ page, context, release }) => {
  await updateWhileRunning(page, release);
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('launcher')).toBeVisible();
  await expect.poll(() => workerVersion(next)).toBe('next');
});
