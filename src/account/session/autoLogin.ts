// Refreshes a stored login at start. It can only replace the stored user with a fresh
// one, never remove it: whatever happens, the caller goes on to the tab shell.
import { devLog } from '../../core/logs';
import type { AccountKit } from '../AccountKit';
import { LoginResultVo } from '../LoginResultVo';

type AutoLoginKit = Pick<AccountKit, 'users' | 'api'>;

async function requestFreshLogin(api: AutoLoginKit['api'], userId: number | undefined): Promise<LoginResultVo | undefined> {
  if (userId === undefined) {
    // A stored record without an id names nobody; the backend would only refuse it.
    devLog('自动登录出错');
    return undefined;
  }
  const answer = await api.autoLogin(userId, LoginResultVo.fromJson);
  return answer.ok ? answer.value : undefined;
}

export async function autoLogin({ users, api }: AutoLoginKit): Promise<void> {
  if (!users.isLoggedIn()) {
    devLog('没有用户信息, 无法自动登录失败');
    return;
  }
  const result = await requestFreshLogin(api, users.currentLoginUser()?.userId);
  if (!result || !users.saveLogin(result)) devLog('自动登录失败, 未收到返回的用户信息');
}
