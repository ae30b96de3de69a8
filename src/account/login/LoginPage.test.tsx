/*
 * Drives the login page through the real navigator and account kit, with a scripted backend answer
 * and a mocked WeChat login. The first group covers the consent gate: what an unticked box asks,
 * what a refusal shows and what a ticked box lets through. The second covers the phone entry,
 * which needs no consent. Requests are read from the calls recorded by the latest showLoginPage,
 * so it has to run before any of them is counted.
 */
import { testUsers } from '../../test/services';
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { render } from '../../test/render';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, replaceAllWith, TRANSITION_MS } from '../../core/navigation';
import { NavigatorView } from '../../app/NavigatorView';
import type { SeenCall } from '../../test/network/fakeBackend';
import { replyOf } from '../../test/network/fakeBackend';
import { HOME_ID, loginReply, startAccountKit, topPageId, type Answer } from '../../test/login/loginTestKit';
import { LoginPage } from './LoginPage';
import { CONSENT_NOTICE_MS } from './notice';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const wechat = vi.hoisted(() => ({ enabled: true, login: vi.fn(() => Promise.resolve()) }));
vi.mock('../wechat/wechatLogin', () => ({
  // Reads the flag at call time, so a test can switch WeChat off. The page reads it once on
  // mounting, so the flag has to be set before showLoginPage.
  wechatLoginEnabled: () => wechat.enabled,
  wechatLogin: wechat.login,
}));

let calls: SeenCall[];
const loginCalls = () => calls.filter((c) => c.path === '/tool/user/login/v1');

/**
 * The default answer signs in user 3. The navigator is rendered first, then the login page
 * replaces its whole stack, so a later change of page is visible through topPageId.
 */
async function showLoginPage(answer: Answer = () => loginReply(3, 'tok-3')) {
  ({ calls } = await startAccountKit(answer));
  render(<NavigatorView />);
  void act(() => void replaceAllWith(<LoginPage />));
  return userEvent.setup();
}

afterEach(() => {
  // Done here rather than in the test, so fake timers do not leak into the next one when an
  // expectation fails.
  vi.useRealTimers();
});

const consentDialog = () => screen.queryByRole('region', { name: '用户协议与隐私政策提示' });
const checkbox = () => screen.getByRole<HTMLInputElement>('checkbox', { name: '同意用户协议和隐私政策' });

beforeEach(() => {
  // The consent dialog prints its scroll diagnostics to the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  wechat.enabled = true;
  wechat.login.mockClear();
});

describe('LoginPage consent gate', () => {
  it('asks on an unticked box; "同意并继续" ticks it and signs in for good', async () => {
    const user = await showLoginPage();
    await user.click(screen.getByRole('button', { name: '一键登录' }));
    const dialog = await screen.findByRole('region', { name: '用户协议与隐私政策提示' });
    expect(dialog.textContent).toContain('后进行登录');
    // The login waits for the dialog's answer; no request may go out while it is open.
    expect(loginCalls()).toHaveLength(0);
    await user.click(within(dialog).getByRole('button', { name: '同意并继续' }));
    await vi.waitFor(() => expect(topPageId()).toBe(HOME_ID));
    expect(loginCalls()).toHaveLength(1);
    expect(testUsers().currentLoginUser()).toMatchObject({ userId: 3, token: 'tok-3' });
    // Signing in replaces the stack, so there is no login page left to go back to.
    expect(navigator.depth).toBe(1);
  });

  it.each([
    ['"我拒绝"', () => screen.getByRole('button', { name: '我拒绝' })],
    ['a tap outside', () => screen.getAllByTestId('dialog-barrier').at(-1) as HTMLElement],
  ])('after %s shows the notice for 3 s and leaves the box unticked', async (_case, refusal) => {
    await showLoginPage();
    // Faked after the page is up, and limited to timeouts. fireEvent is used from here on because
    // user-event waits on timeouts of its own between actions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Advancing by 0 still lets due timers and pending promise steps run, which is enough for the
    // dialog or the notice to appear.
    const run = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    // Both buttons pass through the same gate. The second round also shows that a refusal is not
    // remembered: the dialog comes up again.
    for (const name of ['一键登录', '微信登录']) {
      fireEvent.click(screen.getByRole('button', { name }));
      await run(0);
      expect(consentDialog()).not.toBeNull();
      fireEvent.click(refusal());
      await run(0);
      expect(screen.getByRole('alert').textContent).toBe('提示请先同意用户协议');
      expect(checkbox().checked).toBe(false);
      // Tests the exact edge: the notice is still there one millisecond before its time is up and
      // gone at the next.
      await run(CONSENT_NOTICE_MS - 1);
      expect(screen.queryByRole('alert')).not.toBeNull();
      await run(1);
      expect(screen.queryByRole('alert')).toBeNull();
      // Leaves time for the closing transition, so the next round starts without a dialog on
      // screen.
      await run(TRANSITION_MS);
      expect(consentDialog()).toBeNull();
    }
    expect(loginCalls()).toHaveLength(0);
    expect(wechat.login).not.toHaveBeenCalled();
  });

  it('goes straight to WeChat on a ticked box', async () => {
    const user = await showLoginPage();
    await user.click(screen.getByTestId('agreement-tap-area'));
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    expect(wechat.login).toHaveBeenCalledOnce();
    expect(consentDialog()).toBeNull();
  });

  it.each([
    ['no token record', { userVo: { userId: 3 } }],
    ['a token record without a token', { userVo: { userId: 3 }, userTokenVo: { imId: 'x' } }],
    ['no profile', { userTokenVo: { token: 'tok' } }],
  ])('on a ticked box sends the one-tap login; an answer with %s saves nothing and keeps the page', async (_case, data) => {
    const user = await showLoginPage(() => replyOf(1000, '成功', data));
    // With the box ticked the gate lets the login through, so the request goes out. Each answer
    // lacks the token or the profile, and saving needs both.
    await user.click(checkbox());
    await user.click(screen.getByRole('button', { name: '一键登录' }));
    await vi.waitFor(() => expect(loginCalls()).toHaveLength(1));
    expect(consentDialog()).toBeNull();
    expect(testUsers().isLoggedIn()).toBe(false);
    expect(topPageId()).not.toBe(HOME_ID);
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  it('flips the flag on a tap beside the box and takes the value the box reports', async () => {
    const user = await showLoginPage();
    await user.click(checkbox());
    // A click on the box must count once. If it also reached the tap area around it, that area's
    // toggle would act on the same click.
    expect(checkbox().checked).toBe(true);
    await user.click(checkbox());
    expect(checkbox().checked).toBe(false);
    // Two taps beside the box flip the flag from false to true and back to false.
    await user.click(screen.getByTestId('agreement-tap-area'));
    await user.click(screen.getByTestId('agreement-tap-area'));
    expect(checkbox().checked).toBe(false);
  });
});

describe('LoginPage other ways in', () => {
  it.each([
    ['on', '手机号登录'],
    ['off', '手机号登录>>'],
  ])('with WeChat %s the phone entry "%s" opens the phone page without consent', async (state, name) => {
    wechat.enabled = state === 'on';
    const user = await showLoginPage();
    expect(screen.queryAllByRole('button', { name: '微信登录' })).toHaveLength(state === 'on' ? 1 : 0);
    // The icon button is named by its aria-label and the text button by its text, so this reads
    // whichever applies. Comparing the whole list also proves that the two forms are not shown
    // together.
    expect(screen.getAllByRole('button', { name: /^手机号登录/ }).map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([name]);
    await user.click(screen.getByRole('button', { name }));
    expect(await screen.findByTestId('phone-login-page')).toBeTruthy();
    expect(consentDialog()).toBeNull();
  });
});
