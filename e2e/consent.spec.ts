// The start-up consent through the real backend: the dialog and its scrolling text, the
// documents it links to, refusing and asking again, and a recorded agreement.
import { expect, test, type Page } from './test';

const LAUNCH_DELAY_MS = 5000;

const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '用户协议与隐私政策提示' });
const consentText = (page: Page) => page.getByTestId('consent-text');

/** The console lines printed so far that start with the given text. */
function printed(lines: string[], prefix: string): string[] {
  return lines.filter((line) => line.startsWith(prefix));
}

/**
 * Brings a page to the open consent dialog. The console listener and the clock are both set before
 * navigation, so lines printed during loading are kept and the page's timers start under the
 * test's control. The caller's array goes on filling after this returns.
 */
async function firstStart(page: Page, printedLines: string[] = []): Promise<void> {
  page.on('console', (message) => printedLines.push(message.text()));
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('launcher')).toBeVisible();
  // Runs the page's timers through the delay without waiting five real seconds.
  await page.clock.runFor(LAUNCH_DELAY_MS);
  await expect(consentDialog(page)).toBeVisible();
}

test('the start-up text scrolls in its area and reports reaching the end', async ({ page }) => {
  const lines: string[] = [];
  await firstStart(page, lines);
  const box = await consentText(page).boundingBox();
  expect(box?.height).toBeLessThanOrEqual(300.5);
  // Console messages reach the test asynchronously, hence the poll. Comparing the whole array also
  // requires that just one such line has been printed.
  await expect.poll(() => printed(lines, '是否到达底部: ')).toEqual(['是否到达底部: 否']);
  expect(printed(lines, '窗口高度: ')[0]).toMatch(/^窗口高度: \d+\.\d\d px$/);

  await consentText(page).evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
  // Looks at the latest line alone, so further "否" lines printed on the way down do no harm.
  await expect.poll(() => printed(lines, '是否到达底部: ').at(-1)).toBe('是否到达底部: 是');
});

test('a link opens its document above the dialog, which is still there when it closes', async ({ page }) => {
  await firstStart(page);
  await consentText(page).evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
  // The browser clamps the requested offset to the scroll height less the visible height, so the
  // real position is read back for the comparison at the end.
  const scrolled = await consentText(page).evaluate((area) => area.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await consentDialog(page).getByRole('link', { name: '《隐私政策》' }).last().tap();
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true }).first()).toBeVisible();
  const frame = page.frameLocator('iframe[title="隐私政策"]');
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('隐私政策');

  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(consentDialog(page)).toBeVisible();
  // An equal offset shows that the text kept its place while the document was open; a text drawn
  // afresh would start at 0.
  expect(await consentText(page).evaluate((area) => area.scrollTop)).toBe(scrolled);
});

test('the data-sharing link opens the shared list', async ({ page }) => {
  await firstStart(page);
  await consentDialog(page).getByRole('link', { name: '《第三方信息共享清单及SDK目录》' }).first().tap();
  const frame = page.frameLocator('iframe[title="第三方信息共享清单及SDK目录"]');
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await page.locator('iframe').getAttribute('src')).toMatch(/\/docs\/data-sharing\.html$/);
});

test('refusing keeps the launcher and asks again; agreeing is remembered', async ({ page }) => {
  await firstStart(page);
  await consentDialog(page).getByRole('button', { name: '我拒绝' }).tap();
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('launcher')).toBeVisible();

  await page.getByTestId('launcher').tap();
  await expect(consentDialog(page)).toBeVisible();
  // A tap lands on an element's centre by default, where the dialog may lie, so this one aims at
  // the barrier's corner.
  await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('launcher')).toBeVisible();

  await page.getByTestId('launcher').tap();
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // A reload keeps the browser context's storage but restarts the page's timers, so the delay has
  // to be run through again.
  await page.reload();
  await expect(page.getByTestId('launcher')).toBeVisible();
  await page.clock.runFor(LAUNCH_DELAY_MS);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Checked after the login page is visible; any earlier, a count of 0 could just mean the dialog
  // had not opened yet.
  await expect(consentDialog(page)).toHaveCount(0);
});
