/*
 * Checks how a stored login is refreshed at start and how it ends through the two session dialogs.
 * signedIn() starts the kit with a scripted answer and stores a user directly, so the recorded
 * calls begin empty and hold just what the tested action sends. The dialog tests also render the
 * navigator and open their dialog through open(), then look at the user store, the calls and the
 * page on top.
 */
import { accountKit } from '../../app/kits';
import { testUsers } from '../../test/services';
import { act, screen } from '@testing-library/preact';
import { render } from '../../test/render';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logLines } from '../../core/logs';
import { navigator, showDialogFor } from '../../core/navigation';
import { NavigatorView } from '../../app/NavigatorView';
import type { TranslateHistoryBox } from '../../storage/TranslateHistoryBox';
import { TranslateRecord } from '../../storage/TranslateRecord';
import { replyOf, type SeenCall } from '../../test/network/fakeBackend';
import { LOGIN_ID, loginData, loginReply, ownFields, startAccountKit, topPageId, type Answer } from '../../test/login/loginTestKit';
import { autoLogin } from './autoLogin';
import { CancelAccountDialog } from './CancelAccountDialog';
import { LogoutDialog } from './LogoutDialog';

const devLines = () => logLines('dev').map((l) => l.text);
let calls: SeenCall[];

/**
 * The kit is started before the user is saved, so the user lands in the store the test will read.
 * Id 5 and "old-token" are the values later assertions look for, to tell a kept user from a
 * refreshed one.
 */
async function signedIn(answer: Answer): Promise<TranslateHistoryBox> {
  const kit = await startAccountKit(answer);
  calls = kit.calls;
  testUsers().saveUser('old-token', { userId: 5, nick: '阿明' });
  return kit.history;
}

describe('autoLogin', () => {
  it('does nothing without a stored user', async () => {
    ({ calls } = await startAccountKit(() => loginReply(5, 'new')));
    await autoLogin(accountKit);
    expect(calls).toHaveLength(0);
    expect(devLines()).toContain('没有用户信息, 无法自动登录失败');
  });

  it('sends the stored id and replaces the user with the fresh login', async () => {
    await signedIn(() => loginReply(5, 'new-token'));
    await autoLogin(accountKit);
    expect(calls[0]?.path).toBe('/tool/user/autoLogin');
    expect(ownFields(calls[0] as SeenCall, ['userId'])).toEqual({ userId: 5 });
    expect(testUsers().currentLoginUser()).toMatchObject({ userId: 5, token: 'new-token' });
  });

  // The last column lists the expected log lines in order. The stored id is 5, so "自动登录出错" cannot
  // come from the missing-id branch of requestFreshLogin; it goes with a failed request. The first
  // case lacks it because the request succeeds and only the saving is refused.
  it.each([
    ['an answer without "userTokenVo"', replyOf(1000, '成功', { userVo: { userId: 5 } }), ['自动登录失败, 未收到返回的用户信息']],
    ['a refused token', replyOf(2001, '请重新登录'), ['自动登录出错', '自动登录失败, 未收到返回的用户信息']],
    ['an unreachable backend', { fail: 'network' } as const, ['自动登录出错', '自动登录失败, 未收到返回的用户信息']],
    ['"data" that is not an object', replyOf(1000, '成功', 'x'), ['自动登录出错', '自动登录失败, 未收到返回的用户信息']],
  ])('keeps the stored user after %s', async (_case, reply, lines) => {
    await signedIn(() => reply);
    await autoLogin(accountKit);
    expect(testUsers().currentLoginUser()).toMatchObject({ userId: 5, token: 'old-token' });
    // The prefix keeps the lines about automatic login and leaves out other log output; toEqual
    // then checks their number and order too.
    expect(devLines().filter((l) => l.startsWith('自动登录'))).toEqual(lines);
  });
});

describe('LogoutDialog and CancelAccountDialog', () => {
  beforeEach(() => {
    render(<NavigatorView />);
  });

  // The dialog's promise is returned inside an object because an async function that returned it
  // directly would not resolve until the dialog closed, and the test could never tap a button.
  async function open(dialog: ReactElement) {
    let result: Promise<unknown> = Promise.resolve();
    void act(() => {
      result = showDialogFor(dialog);
    });
    return { result, user: userEvent.setup() };
  }

  it('"退出" forgets the user and the history without asking the backend, and lands on a fresh login page', async () => {
    const history = await signedIn(() => replyOf(1000, '成功'));
    await history.saveRecord(new TranslateRecord({ sourceText: '你好', resultText: '汝好' }));
    const { user } = await open(<LogoutDialog />);
    expect(screen.getByText('您确定要退出当前账户吗？')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '退出' }));
    expect(testUsers().isLoggedIn()).toBe(false);
    // Logging out is local, so even the backend's prepared success answer goes unused.
    expect(calls).toHaveLength(0);
    expect(topPageId()).toBe(LOGIN_ID);
    // A depth of 1 shows that the login page replaced the whole stack, with neither the dialog nor
    // an older page left below it.
    expect(navigator.depth).toBe(1);
    // logout() does not wait for the history to be cleared, so the list is polled until it is
    // empty.
    await vi.waitFor(async () => expect(await history.listRecords()).toHaveLength(0));
  });

  it.each([
    ['code 1000', replyOf(1000, '成功')],
    ['another code', replyOf(3001, '注销失败')],
    ['a transport failure', { fail: 'network' } as const],
  ])('"注销" asks the backend to cancel, and after %s still logs out', async (_case, reply) => {
    await signedIn(() => reply);
    const { user } = await open(<CancelAccountDialog />);
    expect(screen.getByText(/注销账号后，您账户所有数据都会被注销/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '注销' }));
    // The login page opens only after the cancel request has been answered, so it may not be there
    // yet when the click returns.
    await vi.waitFor(() => expect(topPageId()).toBe(LOGIN_ID));
    expect(calls.map((c) => c.path)).toEqual(['/api/user/logout']);
    // The cancellation is asked for by the signed-in user.
    expect(calls[0]?.fields.find(([name]) => name === 'token')).toEqual(['token', 'old-token']);
    expect(testUsers().isLoggedIn()).toBe(false);
  });

  it.each([
    ['LogoutDialog', <LogoutDialog />],
    ['CancelAccountDialog', <CancelAccountDialog />],
  ])('%s closed by "再想一下" or a tap outside keeps the user signed in', async (_name, dialog) => {
    await signedIn(() => replyOf(1000, '成功'));
    // Both ways of closing run in one test on the same signed-in user, so the second also shows
    // that the first changed nothing.
    for (const dismiss of ['再想一下', 'barrier']) {
      const { result, user } = await open(dialog);
      // The last barrier in the document is taken, that of the dialog opened most recently.
      if (dismiss === 'barrier') await user.click(screen.getAllByTestId('dialog-barrier').at(-1) as HTMLElement);
      else await user.click(screen.getByRole('button', { name: '再想一下' }));
      // This promise settles when the dialog is closed, so a dismissal that did nothing would hang
      // here, and the next round starts after the close.
      await result;
    }
    expect(testUsers().isLoggedIn()).toBe(true);
    expect(calls).toHaveLength(0);
    expect(testUsers().currentLoginUser()).toMatchObject(loginData(5, 'old-token').userTokenVo);
  });
});
