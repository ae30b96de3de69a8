// WeChat sign-in through the real backend and its OAuth stand-in, with the browser's
// simulated authorisation sheet: allow, deny, cancel, no WeChat, and a failed configuration reload.
import { expect, test, type Page } from './test';
import { logLines, passLauncher } from './app';

const sheet = (page: Page) => page.getByRole('dialog', { name: '微信授权' });
const hud = (page: Page) => page.getByRole('progressbar', { name: '正在登录...' });
const toastText = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Launcher → start-up consent (when still asked) → login page with the agreement ticked. */
async function openLoginPage(page: Page): Promise<void> {
  // Installed before the page loads, so the app's scripts get the controlled timers from their
  // first line on.
  await page.clock.install();
  await page.goto('/');
  await passLauncher(page);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
}

/**
 * Expects the login page with the agreement already ticked, and returns once the tab shell is up
 * and the indicator is gone.
 */
async function signInWithWechat(page: Page): Promise<void> {
  await page.getByRole('button', { name: '微信登录' }).tap();
  await expect(sheet(page)).toBeVisible();
  // The indicator has to stay up behind the sheet while the answer is still open.
  await expect(hud(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: '允许' }).tap();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
  await expect(hud(page)).toHaveCount(0);
}

test('allowing in WeChat signs in through the backend, which keeps the secret, and lands on the tab shell', async ({ page }) => {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  await openLoginPage(page);
  await signInWithWechat(page);
  expect(paths).toContain('/tool/user/login/wechat');
  // The page itself must make no call under /sns/; the exchange with WeChat is left to the
  // backend.
  expect(paths.filter((path) => path.startsWith('/sns/'))).toEqual([]);
  const lines = (await logLines(page, 'console')).join('\n');
  expect(lines).toContain('微信登录返回值：ErrCode :0');
  // Neither the app secret nor anything that looks like a token may turn up in the console log.
  expect(lines).not.toContain('tidewell-dev-wechat-secret');
  expect(lines).not.toMatch(/devwx\.|access_token/);
});

test.describe('refusing in WeChat', () => {
  // Each pair holds the sheet's button and the log line it must produce, so a denial and a
  // cancellation stay distinguishable.
  for (const [answer, line] of [
    ['拒绝', '------------------微信登录：用户拒绝授权------------------'],
    ['取消', '------------------微信登录：用户取消授权------------------'],
  ] as const) {
    test(`"${answer}" takes the indicator down and stays on the login page`, async ({ page }) => {
      await openLoginPage(page);
      await page.getByRole('button', { name: '微信登录' }).tap();
      await sheet(page).getByRole('button', { name: answer }).tap();
      await expect(sheet(page)).toHaveCount(0);
      await expect(hud(page)).toHaveCount(0);
      await expect(page.getByTestId('login-page')).toBeVisible();
      expect(await logLines(page, 'console')).toContain(line);
    });
  }
});

test('a phone without WeChat is told so and keeps no indicator', async ({ page }) => {
  // Runs before the page's own scripts on every load, so the setting is in place when the app
  // first looks for WeChat.
  await page.addInitScript(() => localStorage.setItem('tidewell.simulatedWechat.installed', 'off'));
  await openLoginPage(page);
  await page.getByRole('button', { name: '微信登录' }).tap();
  await expect(toastText(page, '您未安装微信，不支持微信登录')).toBeVisible();
  await expect(hud(page)).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
});

test('the configuration of an earlier start, its protected secret included, survives a failed reload', async ({ page }) => {
  await openLoginPage(page);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.config') ?? '');
  // Proves that the configuration was stored; on the empty fallback the check for the secret's
  // name below would pass without meaning anything.
  expect(stored).toContain('wechatAppId');
  expect(stored).not.toContain('wechatAppSecret');

  // Set before the reload, so the next start cannot fetch its configuration and has just the
  // stored one to work with.
  await page.route('**/tool/ft/loadData', (route) => route.abort());
  await page.reload();
  await page.getByTestId('launcher').tap();
  await expect(toastText(page, '网络异常, 请退出重试')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The tick does not outlast the reload, so the agreement is accepted again before signing in.
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  // A complete sign-in is the real check: it succeeds with what the first start left behind.
  await signInWithWechat(page);
});
