// The signed-in user: two slots (profile and login record) backed by the preferences
// "user_info" and "main_user_info" (its token in protected storage), filled lazily.
import { devLog } from '../core/logs';
import type { SecureStorageSeam } from '../platform/secureStorage/types';
import { PrefKey } from '../storage/prefKeys';
import type { PrefsStore } from '../storage/PrefsStore';
import type { LoginResultVo } from './LoginResultVo';
import { forgetLoginToken, heldLoginToken, keepLoginToken, withoutToken } from './loginToken';
import { LoginUser } from './LoginUser';
import { UserVo } from './UserVo';

type UserKey = typeof PrefKey.userInfo | typeof PrefKey.mainUserInfo;

export class UserStore {
  private userVo: UserVo | undefined;
  private loginUser: LoginUser | undefined;

  constructor(
    private readonly prefs: Pick<PrefsStore, 'getString' | 'setString' | 'remove'>,
    private readonly secure: SecureStorageSeam,
  ) {}

  /** Keeps the user; false (and nothing kept) when the token or the profile is missing. */
  saveUser(token: string | null | undefined, userVo: UserVo | null | undefined): boolean {
    if (token === undefined || token === null || !userVo) {
      devLog('保存用户信息请至少携带一种有效的用户信息');
      return false;
    }
    const loginUser: LoginUser = { userId: userVo.userId, token };
    // Slots first, so the very next request carries the new login before the writes land.
    this.userVo = userVo;
    this.loginUser = loginUser;
    keepLoginToken(this.secure, token);
    void this.prefs.setString(PrefKey.userInfo, JSON.stringify(UserVo.toJson(userVo)));
    void this.prefs.setString(PrefKey.mainUserInfo, JSON.stringify(LoginUser.toJson(withoutToken(loginUser))));
    return true;
  }

  /** Keeps the user of a login answer; false when the answer lacks the token or the profile. */
  saveLogin(answer: LoginResultVo): boolean {
    return this.saveUser(answer.userTokenVo?.token, answer.userVo);
  }

  currentUserVo(): UserVo | undefined {
    this.userVo ??= this.restore(PrefKey.userInfo, UserVo.fromJson, '用户信息为空', '解析用户信息失败: ');
    return this.userVo;
  }

  currentLoginUser(): LoginUser | undefined {
    this.loginUser ??= this.restore(PrefKey.mainUserInfo, withHeldToken, '主用户信息为空', '解析主用户信息失败: ');
    return this.loginUser;
  }

  isLoggedIn(): boolean {
    return this.currentUserVo() !== undefined && this.currentLoginUser() !== undefined;
  }

  /** The login record while someone is signed in (profile and record both present). */
  signedInUser(): LoginUser | undefined {
    return this.isLoggedIn() ? this.currentLoginUser() : undefined;
  }

  /** Forgets the user: the slots, the stored records and the token. What follows a logout is the caller's. */
  clearUser(): void {
    this.userVo = undefined;
    this.loginUser = undefined;
    forgetLoginToken(this.secure);
    void this.prefs.remove(PrefKey.userInfo);
    void this.prefs.remove(PrefKey.mainUserInfo);
  }

  private restore<T>(key: UserKey, decode: (json: unknown) => T, emptyLine: string, failLine: string): T | undefined {
    const text = this.prefs.getString(key);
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
}

// A plain copy is there only while moving it to protected storage failed; it is the newer one.
function withHeldToken(json: unknown): LoginUser {
  const user = LoginUser.fromJson(json);
  const token = user.token ?? heldLoginToken();
  return token === undefined ? user : { ...user, token };
}
