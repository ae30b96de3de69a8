// Phone-sized screenshots of a running app after a first start through consent and
// one-tap login: npx tsx scripts/screenshot.ts URL OUT_DIR [tab …]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { openTabShell } from '../e2e/app';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const [url = 'http://127.0.0.1:8080/', outDir = 'test-results/screens', ...tabs] = process.argv.slice(2);
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: url });
const page = await context.newPage();
await openTabShell(page);
for (const tab of tabs.length > 0 ? tabs : ['首页', '选择题', '常用语', '我的']) {
  await page.getByRole('tab', { name: tab }).tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(outDir, `${tab}.png`) });
}
await browser.close();
