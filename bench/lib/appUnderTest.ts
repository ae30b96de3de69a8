// The built app as a phone would load it: a fresh production build in a temporary folder,
// served by the reference backend in its own process on 127.0.0.1, and Chromium on a phone
// profile with a signed-in user when asked.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from './freePort';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';

export interface AppUnderTest {
  readonly baseUrl: string;
  readonly distDir: string;
  readonly browser: Browser;
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}


async function waitForBackend(url: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 150; tries += 1) {
    if (child.exitCode !== null) throw new Error(`the backend stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the backend did not start');
}

/** Builds the app, starts the backend serving it (ads off, so no splash stands in the way; `env` added to its settings) and Chromium. */
export async function startAppUnderTest(env: Record<string, string> = {}): Promise<AppUnderTest> {
  const distDir = mkdtempSync(path.join(tmpdir(), 'tidewell-bench-'));
  // Test mode: the benchmarks read the app's log lines, which only such a build exposes. The
  // manifest names each chunk's module, so a bench can tell the browser-only stand-ins apart.
  await build({ mode: 'test', logLevel: 'error', build: { outDir: distDir, emptyOutDir: true, manifest: true } });
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TIDEWELL_DB: ':memory:', TIDEWELL_DEV: 'on', TIDEWELL_STATIC_DIR: distDir, TIDEWELL_ADS: 'off', TIDEWELL_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stopBackend = () => backend.kill('SIGTERM');
  process.on('exit', stopBackend);
  await waitForBackend(`${baseUrl}/`, backend);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  return {
    baseUrl,
    distDir,
    browser,
    newContext: () =>
      browser.newContext({
        baseURL: baseUrl,
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      }),
    close: async () => {
      await browser.close();
      stopBackend();
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}

/** A first start through consent and one-tap login, ending on the tab shell. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('launcher').tap();
  const consent = page.getByRole('dialog').filter({ hasText: '用户协议与隐私政策提示' });
  const loginPage = page.getByTestId('login-page');
  await expect(loginPage.or(consent)).toBeVisible({ timeout: 15_000 });
  if (await consent.isVisible()) await consent.getByRole('button', { name: '同意并继续' }).tap();
  await expect(loginPage).toBeVisible();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '一键登录' }).tap();
  await expect(page.getByTestId('main-tab-page')).toBeVisible({ timeout: 15_000 });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}
