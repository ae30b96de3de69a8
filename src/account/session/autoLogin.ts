// Refreshes a stored login at start. It can only replace the stored user with a fresh
// one, never remove it: whatever happens, the caller goes on to the tab shell.
import { devLog } from '../../app/logs';
import { findService } from '../../app/services';
import { ApiClient } from '../../network/ApiClient';
import type { LoginResultVo } from '../LoginResultVo';
import { currentLoginUser, isLoggedIn, saveUser } from '../UserStore';

async function requestFreshLogin(userId: number | undefined): Promise<LoginResultVo | undefined> {
  if (userId !== undefined) return findService(ApiClient).autoLogin(userId);
  // A stored record without an id names nobody; the backend would only refuse it.
  devLog('自动登录出错');
  return undefined;
}

export async function autoLogin(): Promise<void> {
  if (!isLoggedIn()) {
    devLog('没有用户信息, 无法自动登录失败');
    return;
  }
  const result = await requestFreshLogin(currentLoginUser()?.userId);
  const token = result?.userTokenVo?.token;
  if (result?.userVo && token !== undefined) saveUser(token, result.userVo);
  else devLog('自动登录失败, 未收到返回的用户信息');
}
