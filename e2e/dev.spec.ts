// `npm run dev` as a newcomer meets it: Vite serves the app from its sources and hands the
// backend's paths to a backend it starts, so a one-tap login goes through.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { openTabShell } from './app';
import { expect, test } from './test';

let vite: ChildProcess | undefined;
let url = '';

/** A port nobody listens on now; Vite is held to it with --strictPort. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

test.beforeAll(async () => {
  test.setTimeout(90_000);
  const port = await freePort();
  vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: new URL('..', import.meta.url).pathname,
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group: Vite and the backend it started go together.
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('npm run dev did not reach a backend in time')), 80_000);
    if (vite?.stdout) {
      createInterface({ input: vite.stdout }).on('line', (line) => {
        if (!line.includes('backend: http://')) return;
        clearTimeout(timer);
        resolve();
      });
    }
  });
  url = `http://127.0.0.1:${port}/`;
});

test.afterAll(() => {
  if (vite?.pid !== undefined) process.kill(-vite.pid, 'SIGTERM');
});

test('npm run dev reaches a backend: one-tap login lands on the tab shell', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto(url);
  await expect(page.getByTestId('launcher')).toBeVisible({ timeout: 30_000 });
  await openTabShell(page, url);
});
