// Takes a phone-sized screenshot of a running app: npx tsx scripts/screenshot.ts URL OUT.png [tab]
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const [url = 'http://127.0.0.1:8080/', out = 'test-results/screen.png', tab] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
await page.goto(url);
await page.getByTestId('launcher').tap();
await page.getByTestId('main-tab-page').waitFor();
if (tab) await page.getByRole('tab', { name: tab }).tap();
await page.waitForTimeout(800);
await page.screenshot({ path: out });
await browser.close();
