import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { E2E_APP_DIR } from './appBuild';
import { chromiumPath, chromiumArgs } from './chromium';

/** A port nobody listens on now, asked of the system (the config is read synchronously). */
function freePort(): string {
  const ask = "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', ask], { encoding: 'utf8' });
}

// The shared backend's port: E2E_PORT when given, else a free one chosen once here; the
// workers inherit it through the environment, so every journey reaches the same backend.
process.env.E2E_PORT ??= freePort();
const PORT = Number(process.env.E2E_PORT);

// Journeys through the built app served by the reference backend, on a phone profile.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
    // The journeys drive the page and hold its requests with page.route; the worker's own
    // journeys (offline, installability, updates) allow it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `npx tsx server/src/main.ts`,
    cwd: '..',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // Every journey comes from 127.0.0.1: the per-client limits would stand for all the phones at once.
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      TIDEWELL_DB: ':memory:',
      TIDEWELL_DEV: 'on',
      TIDEWELL_TRANSLATION_RATE_LIMIT: '100000',
      TIDEWELL_SPEECH_RATE_LIMIT: '100000',
      TIDEWELL_SPEECH_PER_CLIENT: '100',
      TIDEWELL_STATIC_DIR: E2E_APP_DIR,
    },
  },
});
