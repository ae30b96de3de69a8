// From the launcher to the first screen: the start-up consent, the returning user's splash
// ad and tab shell with its banner, and the ways the backend can take ads (or itself) away.
import { expect, test, type Page } from './test';
import { EnvelopeCipher } from '../server/src/envelope/cipher';
import { DEFAULT_CIPHERS } from '../server/src/settings';
import { consentDialog, logLines, openTabShell } from './app';

/**
 * Follows the app from the launcher tap to the first real screen, for a first start with empty
 * storage and for a user already signed in. The helpers here return lazy locators, looked up anew
 * at each use, so they keep working after a reload. Returning-user tests begin with
 * restartSignedIn, which ends at the launcher; tests that change the backend's answers add their
 * routes after it, so signing in still meets the real backend. Splash and banner are checked on
 * screen and, where timing or counts matter, through the app's log lines.
 */
const launcher = (page: Page) => page.getByTestId('launcher');
const tabShell = (page: Page) => page.getByTestId('main-tab-page');
const splash = (page: Page) => page.getByTestId('house-splash-ad');
const banner = (page: Page) => page.getByTestId('house-banner-ad');

/** Waits for the page's slide-in to end, for a still picture. */
async function settledShot(page: Page, content: ReturnType<Page['getByTestId']>, name: string): Promise<void> {
  // Filtering by content ties the wait to the route wrapper around this page, so another route
  // that is already "shown" does not satisfy it.
  await expect(page.locator('.tw-route[data-phase="shown"]').filter({ has: content })).toBeVisible();
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** The stored "has_agree_law", as Capacitor Preferences keeps it in the browser. */
function storedAgreement(page: Page): Promise<string | null> {
  // Gives null when the key was never written, which is how the refusal test proves nothing was
  // stored; agreement reads as the string "true".
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.has_agree_law'));
}

/** A returning user: signed in once, then the app started again. */
async function restartSignedIn(page: Page): Promise<void> {
  // A reload drops the page's memory but keeps its localStorage, so the next start finds the
  // login. The launcher is left untapped for the caller.
  await openTabShell(page);
  await page.reload();
}

test.describe('first start', () => {
  test("the launcher shows before the app's code has arrived, and a tap on it then is not lost", async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise callback runs at once, so release is already the real resolver when the route is
    // set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the entry script alone, a name such as /assets/index-Ab3.js; the page's markup still
    // arrives.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait is for the load event, which the held script would keep from coming, so
    // goto would time out before the tap.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(launcher(page)).toBeVisible();
    await launcher(page).tap();
    // Let go after the tap, so the code that opens the dialog has to learn of a tap made before it
    // ran.
    release();
    // Well before the launcher's own start at 5 s.
    await expect(consentDialog(page)).toBeVisible({ timeout: 4_000 });
  });

  test('a tap brings the consent once, even when the launcher timer fires too; agreeing lands on the login page and is remembered', async ({ page }) => {
    // Must come before goto, so that the launcher's timer is set on the controlled clock and
    // runFor can fire it without a real five-second wait.
    await page.clock.install();
    await page.goto('/');
    await launcher(page).tap();
    await expect(consentDialog(page)).toBeVisible();
    // The launcher's own 5-second start comes while the dialog is still open.
    await page.clock.runFor(5_500);
    // Counts by role, so a second dialog opened by the timer would make two and fail.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(launcher(page)).toHaveCount(0);
    expect(await storedAgreement(page)).toBe('true');

    await page.reload();
    await launcher(page).tap();
    // The login page is awaited first: a count of zero would pass at once if checked before the
    // app had reacted to the tap.
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('refusing, or tapping beside the dialog, keeps the launcher and stores nothing; a later tap asks again', async ({ page }) => {
    await page.goto('/');
    await launcher(page).tap();
    await consentDialog(page).getByRole('button', { name: '我拒绝' }).tap();
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(launcher(page)).toBeVisible();
    // The launcher says what to do, so the app does not look hung.
    await expect(launcher(page).getByRole('status')).toHaveText('轻触屏幕重新查看用户协议与隐私政策');

    await launcher(page).tap();
    await expect(consentDialog(page)).toBeVisible();
    // A tap aims at an element's centre by default, where the dialog may lie, so this one is
    // placed near the barrier's corner.
    await page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(launcher(page)).toBeVisible();
    // Read after both ways of declining, so it covers the refusal button and the tap beside the
    // dialog.
    expect(await storedAgreement(page)).toBeNull();

    await launcher(page).tap();
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test.describe('returning user', () => {
  test('sees the splash count down and close, then the tab shell alone with its banner, kept across tabs', async ({ page }) => {
    await restartSignedIn(page);
    await launcher(page).tap();
    await expect(splash(page)).toBeVisible();
    await expect(launcher(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    await settledShot(page, splash(page), 'startup-splash');

    // Longer than the config's 8 seconds, because the splash first counts down five seconds.
    await expect(tabShell(page)).toBeVisible({ timeout: 10_000 });
    await expect(splash(page)).toHaveCount(0);
    const lines = await logLines(page, 'console');
    // Compares the whole list, so a skipped, repeated or misordered second fails: 5, 4, 3, 2, 1.
    // The splash is gone by now, so its countdown is complete in the log.
    expect(lines.filter((l) => l.startsWith('开屏广告: 播放了'))).toEqual([5, 4, 3, 2, 1].map((t) => `开屏广告: 播放了${t}秒`));
    expect(lines.filter((l) => l === '开屏广告: 关闭')).toHaveLength(1);

    await expect(banner(page)).toBeVisible();
    const box = await banner(page).boundingBox();
    // A precision of 1 allows a difference under 0.05. The banner spans the 375 px viewport, and
    // 62.5 is a sixth of that.
    expect(box?.width).toBeCloseTo(375, 1);
    expect(box?.height).toBeCloseTo(62.5, 1);
    await settledShot(page, tabShell(page), 'startup-tab-shell-banner');
    await page.getByRole('tab', { name: '选择题' }).tap();
    await page.getByRole('tab', { name: '首页' }).tap();
    await expect(banner(page)).toBeVisible();
    // Still one exposure after leaving the tab and coming back, so switching tabs does not count
    // the banner as shown again.
    expect((await logLines(page, 'console')).filter((l) => l === '广告曝光')).toHaveLength(1);

    // The stack holds the tab shell alone: back does not bring the launcher or splash again.
    await page.goBack().catch(() => undefined);
    await expect(launcher(page)).toHaveCount(0);
  });

  test('"跳过" ends the splash at once; the banner can be closed', async ({ page }) => {
    await restartSignedIn(page);
    await launcher(page).tap();
    await page.getByRole('button', { name: '跳过' }).tap();
    // Two seconds is less than the five-second countdown, so the shell can't pass by the splash
    // simply running out.
    await expect(tabShell(page)).toBeVisible({ timeout: 2_000 });
    await page.getByRole('button', { name: '关闭广告' }).tap();
    await expect(banner(page)).toHaveCount(0);
    expect(await logLines(page, 'console')).toContain('广告关闭');
  });

  test('with the backend unreachable still reaches the tab shell after the configuration toast, without ads', async ({ page }) => {
    await restartSignedIn(page);
    // Aborts POST requests and lets the rest through, so the backend's calls fail while files
    // fetched with GET still load.
    await page.route('**/*', (route) => (route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue()));
    await launcher(page).tap();
    await expect(page.getByText('网络异常, 请退出重试')).toBeVisible();
    // Waiting for the shell first gives the two zero counts meaning; before it, neither ad would
    // be there anyway.
    await expect(tabShell(page)).toBeVisible();
    await expect(splash(page)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
  });

  test('with ads refused by the backend sees no splash and no banner', async ({ page }) => {
    // The faked answer has to be encrypted like a real one for the app to read it. It is a
    // well-formed reply whose data is false, a different path from the failed requests in the test
    // above.
    const cipher = new EnvelopeCipher(DEFAULT_CIPHERS);
    await restartSignedIn(page);
    await page.route('**/api/advert/check/state', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: cipher.encryptResponse(JSON.stringify({ code: 1000, message: '成功', data: false })) }),
    );
    await launcher(page).tap();
    await expect(tabShell(page)).toBeVisible();
    const lines = await logLines(page, 'console');
    // These lines show that the decision was reached, so the missing splash and banner below are
    // not just ads yet to arrive.
    expect(lines).toContain('添加广告最后的决策结果：false');
    expect(lines).toContain('开屏广告: 广告被关闭');
    await expect(splash(page)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
  });
});
