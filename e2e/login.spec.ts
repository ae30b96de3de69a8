// Signing in and out through the real backend: one-tap with and without the agreement,
// phone login with the code from the development outbox, logout and cancellation.
import { startOwnBackend, type OwnBackend } from './ownBackend';
import { expect, test, type Page } from './test';
import { consentDialog, passLauncher } from './app';

/** A first start to the login page, on the page's own clock so countdowns can be run ahead. */
async function openLoginPage(page: Page, baseURL?: string): Promise<void> {
  // Installed before the first navigation so that the app's timers are created on the controlled
  // clock. Time still flows by itself until a test runs it ahead.
  await page.clock.install();
  await page.goto(baseURL ?? '/');
  await passLauncher(page);
}

/**
 * Both locators look the page up again on each use, so they stay valid across reloads and page
 * changes.
 */
const agreementBox = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: '请先同意用户协议' });

/** A number of its own for each test, so parallel tests never share an SMS outbox entry. */
function freshPhone(): string {
  // The random part runs from 0 to 99999999 and is padded to eight digits, so the result always
  // has eleven: 4217 gives 13900004217.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Ticks the box first, so the login runs without the consent dialog. Returns only once the tab
 * shell is visible, so callers can tap a tab straight away.
 */
async function signInWithOneTap(page: Page): Promise<void> {
  await openLoginPage(page);
  await agreementBox(page).tap();
  await page.getByRole('button', { name: '一键登录' }).tap();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
}

test.describe('one-tap login', () => {
  test('an unticked box asks for consent; refusing or tapping outside shows the notice', async ({ page }) => {
    await openLoginPage(page);
    const oneTap = page.getByRole('button', { name: '一键登录' });

    await oneTap.tap();
    await expect(consentDialog(page)).toContainText('后进行登录');
    await consentDialog(page).getByRole('button', { name: '我拒绝' }).tap();
    await expect(notice(page)).toContainText('提示');
    // Refusing must leave the box unticked; the next tap relies on that to bring the dialog up
    // again.
    await expect(agreementBox(page)).not.toBeChecked();
    // The first notice has to be gone before the second round, or the check after the barrier tap
    // could pass on the old one.
    await expect(notice(page)).toBeHidden({ timeout: 5000 });

    await oneTap.tap();
    await expect(consentDialog(page)).toBeVisible();
    // A tap without a position lands in the middle of the element, where the dialog may lie; the
    // corner keeps it on the barrier.
    await page.getByTestId('dialog-barrier').tap({ position: { x: 20, y: 20 } });
    await expect(notice(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);

    await oneTap.tap();
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();
    await expect(page.getByTestId('main-tab-page')).toBeVisible();
    // Going back after the login must not uncover the login page: the tab shell stays, and the
    // login page is gone from the DOM, not just hidden.
    await page.goBack();
    await expect(page.getByTestId('main-tab-page')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('a ticked box goes straight to the login, with no dialog', async ({ page }) => {
    await openLoginPage(page);
    // Two pixels from the corner of the area, to show that the area around the box toggles it too.
    // More than one area may match, and a tap needs a single element.
    await page.getByTestId('agreement-tap-area').first().tap({ position: { x: 2, y: 2 } });
    await expect(agreementBox(page)).toBeChecked();
    await page.getByRole('button', { name: '一键登录' }).tap();
    await expect(page.getByTestId('main-tab-page')).toBeVisible();
    // Checked after the tab shell has appeared, so the dialog had its chance to open.
    await expect(consentDialog(page)).toHaveCount(0);
  });
});

test('phone login with the code from the outbox, after the countdown', async ({ page }) => {
  await openLoginPage(page);
  await page.getByRole('button', { name: '手机号登录' }).tap();
  const phonePage = page.getByTestId('phone-login-page');
  await expect(phonePage).toBeVisible();

  const phone = freshPhone();
  // The numeric keypad, and no more digits than a number has, even pasted.
  await expect(phonePage.getByLabel('手机号')).toHaveAttribute('inputmode', 'numeric');
  await expect(phonePage.getByLabel('验证码')).toHaveAttribute('inputmode', 'numeric');
  // Fourteen characters go in: the eleven digits, a letter and two more digits. Only the eleven
  // may remain.
  await phonePage.getByLabel('手机号').fill(`${phone}x99`);
  await expect(phonePage.getByLabel('手机号')).toHaveValue(phone);
  await phonePage.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('status')).toHaveText('发送验证码成功');
  await expect(phonePage.getByRole('button', { name: '60秒后重新获取' })).toBeVisible();
  // runFor fires each timer that falls due on the way, so a countdown ticking once a second goes
  // through all its steps: 60 less 10 leaves 50, and the next 50 seconds bring the first label
  // back.
  await page.clock.runFor(10_000);
  await expect(phonePage.getByRole('button', { name: '50秒后重新获取' })).toBeVisible();
  await page.clock.runFor(50_000);
  await expect(phonePage.getByRole('button', { name: '获取验证码' })).toBeVisible();

  // The outbox is looked up by number, which is why the number must belong to this test alone.
  const outbox = await page.request.get(`/dev/sms/latest?phone=${phone}`);
  expect(outbox.ok()).toBe(true);
  const { code } = (await outbox.json()) as { code: string };
  // Names match by substring unless exact is set, and other buttons' names contain this word as
  // well.
  await phonePage.getByRole('button', { name: '登录', exact: true }).tap();
  // The box is unticked: the login asks for consent first.
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();
  // Consent carries on with the interrupted login, which then stops at the code field because it
  // is still empty. The consent has also ticked the box.
  await expect(page.getByRole('status')).toHaveText('请先输入验证码');
  await expect(phonePage.getByRole('checkbox')).toBeChecked();

  // Two digits too many, to show that the field cuts its value to the length of the code.
  await phonePage.getByLabel('验证码').fill(`${code}12`);
  await expect(phonePage.getByLabel('验证码')).toHaveValue(code);
  await page.clock.runFor(2000);
  // The box is ticked by now, so this attempt goes through without a consent dialog.
  await phonePage.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('登录成功');
  await expect(page.getByTestId('main-tab-page')).toBeVisible();

  // The mine tab says which account logout or cancellation would act on.
  await page.getByRole('tab', { name: '我的' }).tap();
  // The first three and last four digits stay readable: 13900004217 is shown as 139****4217.
  await expect(page.getByTestId('mine-account')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
});

test('the phone login page has a back control to the login page', async ({ page }) => {
  await openLoginPage(page);
  await page.getByRole('button', { name: '手机号登录' }).tap();
  const phonePage = page.getByTestId('phone-login-page');
  // A fixed number will do here, since no code is requested and so no outbox entry is involved.
  await phonePage.getByLabel('手机号').fill('13800138000');
  await phonePage.getByRole('button', { name: '关闭' }).tap();
  await expect(phonePage).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A new page starts empty.
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await expect(page.getByTestId('phone-login-page').getByLabel('手机号')).toHaveValue('');
});

test.describe('leaving the account', () => {
  test('logout lands on a fresh login page and the next start asks to log in again', async ({ page }) => {
    await signInWithOneTap(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '您确定要退出当前账户吗？' });
    // The declined dialog must close without signing out; the locator is evaluated afresh, so it
    // also finds the second dialog below.
    await dialog.getByRole('button', { name: '再想一下' }).tap();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '退出登录' }).tap();
    await dialog.getByRole('button', { name: '退出' }).tap();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('main-tab-page')).toHaveCount(0);
    // The box was ticked to sign in, so finding it unticked shows that the new login page did not
    // inherit the old state.
    await expect(agreementBox(page)).not.toBeChecked();

    // Browser storage survives a reload, so this start meets whatever the logout left behind.
    await page.reload();
    await passLauncher(page);
  });

  test('cancelling the account lands on a fresh login page', async ({ page }) => {
    await signInWithOneTap(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByText('注销账号', { exact: true }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '您确定要注销吗？' });
    // Searched inside the dialog, because the row that opened it contains the same word.
    await dialog.getByRole('button', { name: '注销' }).tap();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(agreementBox(page)).not.toBeChecked();
  });
});

test.describe('without WeChat credentials', () => {
  // Stays undefined if the start fails, hence the optional call when stopping.
  let server: OwnBackend | undefined;

  test.beforeAll(async () => {
    // Credentials are given to a backend as it starts, so this group runs one of its own.
    server = await startOwnBackend({ TIDEWELL_WECHAT_APP_ID: '', TIDEWELL_WECHAT_APP_SECRET: '' });
  });

  test.afterAll(() => server?.stop());

  test('the login page offers only "手机号登录>>"', async ({ page }) => {
    await openLoginPage(page, server?.url ?? '');
    await expect(page.getByRole('button', { name: '手机号登录>>' })).toBeVisible();
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0);
    // Must be exact: as a substring this name would also match the button with the arrows, and the
    // count would not be zero.
    await expect(page.getByRole('button', { name: '手机号登录', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '手机号登录>>' }).tap();
    await expect(page.getByTestId('phone-login-page')).toBeVisible();
  });
});
