// Builds a bench page for production (the renderer as a phone runs it, not a development build),
// serves it with the app's own images through Vite's preview server and starts the system
// Chromium to drive it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { hanTables } from '../../scripts/hanTables';
import { rendererConfig } from '../../scripts/renderer';

export async function openBenchPage(root: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'tidewell-bench-page-'));
  const publicDir = fileURLToPath(new URL('../../public', import.meta.url));
  const shared = { root, publicDir, configFile: false as const, logLevel: 'error' as const, base: './' };
  await build({ ...shared, ...rendererConfig, plugins: [hanTables()], define: { __APP_VERSION__: JSON.stringify('bench') }, build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('bench page server did not start');
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  await page.goto(url);
  return {
    page,
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
