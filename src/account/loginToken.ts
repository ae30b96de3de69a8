// The login token in the platform's protected storage ("login_token"), read once at start
// into memory. A token that earlier versions left in the plain "main_user_info" moves there.
import { consoleLog } from '../core/logs';
import type { SecureStorageSeam } from '../platform/secureStorage/types';
import { PrefKey } from '../storage/prefKeys';
import type { PrefsStore } from '../storage/PrefsStore';
import { LoginUser } from './LoginUser';

const TOKEN_KEY = 'login_token';

let held: string | undefined;

/**
 * Reads the protected token into memory, then moves one found in the plain login record
 * there; the read does not wait for the preferences, only the move does.
 */
export async function loadLoginToken(prefs: PrefsStore | Promise<PrefsStore>, secure: SecureStorageSeam): Promise<void> {
  try {
    held = (await secure.get(TOKEN_KEY)) ?? undefined;
  } catch (error) {
    held = undefined;
    consoleLog(`读取登录凭证失败 ${error instanceof Error ? error.name : ''}`.trimEnd());
  }
  await movePlainToken(await prefs, secure);
}

// The plain copy goes only once the protected one is written: a failed move keeps the user
// signed in with the old copy and is tried again at the next start.
async function movePlainToken(prefs: PrefsStore, secure: SecureStorageSeam): Promise<void> {
  let user: LoginUser;
  try {
    user = LoginUser.fromJson(JSON.parse(prefs.getString(PrefKey.mainUserInfo)));
  } catch {
    return; // nothing stored, or damaged: the user store reports it when it reads the record
  }
  if (user.token === undefined) return;
  try {
    await secure.set(TOKEN_KEY, user.token);
  } catch {
    consoleLog('登录凭证迁移失败');
    return;
  }
  held = user.token;
  await prefs.setString(PrefKey.mainUserInfo, JSON.stringify(LoginUser.toJson(withoutToken(user))));
}

/** The login record as it may be written in the clear. */
export function withoutToken(user: LoginUser): LoginUser {
  const { token: _token, ...rest } = user;
  return rest;
}

export function heldLoginToken(): string | undefined {
  return held;
}

/** Keeps a new token in memory at once and in protected storage (the write is not awaited). */
export function keepLoginToken(secure: SecureStorageSeam, token: string): void {
  held = token;
  secure.set(TOKEN_KEY, token).catch(() => consoleLog('保存登录凭证失败'));
}

export function forgetLoginToken(secure: SecureStorageSeam): void {
  held = undefined;
  secure.remove(TOKEN_KEY).catch(() => consoleLog('删除登录凭证失败'));
}
