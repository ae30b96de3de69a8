// The signed-in user: two process-wide slots (profile and login record) backed by the
// preferences "user_info" and "main_user_info" (its token in protected storage), filled lazily.
import { devLog } from '../core/logs';
import { replaceAllWith } from '../core/navigation';
import { findService, pageFactories } from '../core/services';
import { PrefKey } from '../storage/prefKeys';
import { PrefsStore } from '../storage/PrefsStore';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import type { LoginResultVo } from './LoginResultVo';
import { forgetLoginToken, heldLoginToken, keepLoginToken, withoutToken } from './loginToken';
import { LoginUser } from './LoginUser';
import { UserVo } from './UserVo';

let userVoSlot: UserVo | undefined;
let loginUserSlot: LoginUser | undefined;

/** Keeps the user; false (and nothing kept) when the token or the profile is missing. */
export function saveUser(token: string | null | undefined, userVo: UserVo | null | undefined): boolean {
  if (token === undefined || token === null || !userVo) {
    devLog('保存用户信息请至少携带一种有效的用户信息');
    return false;
  }
  const loginUser: LoginUser = { userId: userVo.userId, token };
  // Slots first, so the very next request carries the new login before the writes land.
  userVoSlot = userVo;
  loginUserSlot = loginUser;
  keepLoginToken(token);
  const prefs = findService(PrefsStore);
  void prefs.setString(PrefKey.userInfo, JSON.stringify(UserVo.toJson(userVo)));
  void prefs.setString(PrefKey.mainUserInfo, JSON.stringify(LoginUser.toJson(withoutToken(loginUser))));
  return true;
}

/** Keeps the user of a login answer; false when the answer lacks the token or the profile. */
export function saveLogin(answer: LoginResultVo): boolean {
  return saveUser(answer.userTokenVo?.token, answer.userVo);
}

function restore<T>(key: typeof PrefKey.userInfo | typeof PrefKey.mainUserInfo, decode: (json: unknown) => T, emptyLine: string, failLine: string): T | undefined {
  const text = findService(PrefsStore).getString(key);
  if (text === '') {
    devLog(emptyLine);
    return undefined;
  }
  try {
    return decode(JSON.parse(text));
  } catch (error) {
    devLog(`${failLine}${String(error)}`);
    return undefined;
  }
}

export function currentUserVo(): UserVo | undefined {
  userVoSlot ??= restore(PrefKey.userInfo, UserVo.fromJson, '用户信息为空', '解析用户信息失败: ');
  return userVoSlot;
}

export function currentLoginUser(): LoginUser | undefined {
  loginUserSlot ??= restore(PrefKey.mainUserInfo, withHeldToken, '主用户信息为空', '解析主用户信息失败: ');
  return loginUserSlot;
}

// A plain copy is there only while moving it to protected storage failed; it is the newer one.
function withHeldToken(json: unknown): LoginUser {
  const user = LoginUser.fromJson(json);
  const token = user.token ?? heldLoginToken();
  return token === undefined ? user : { ...user, token };
}

export function isLoggedIn(): boolean {
  return currentUserVo() !== undefined && currentLoginUser() !== undefined;
}

/** The login record while someone is signed in (profile and record both present). */
export function signedInUser(): LoginUser | undefined {
  return isLoggedIn() ? currentLoginUser() : undefined;
}

/** Forgets the user and the translation history, then runs the follow-up or opens a fresh login page. */
export function clearUser(followUp?: () => void): void {
  userVoSlot = undefined;
  loginUserSlot = undefined;
  forgetLoginToken();
  const prefs = findService(PrefsStore);
  void prefs.remove(PrefKey.userInfo);
  void prefs.remove(PrefKey.mainUserInfo);
  findService(TranslateHistoryBox).clearRecords();
  if (followUp) followUp();
  else {
    const loginPage = pageFactories.loginPageFactory?.();
    if (loginPage) void replaceAllWith(loginPage);
  }
}
