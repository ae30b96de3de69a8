// One-tap login: the backend signs in this device's account; no credentials of our own.
import type { AccountKit } from '../AccountKit';
import { LoginResultVo } from '../LoginResultVo';

export async function oneTapLogin({ api, users, openHome }: Pick<AccountKit, 'api' | 'users' | 'openHome'>): Promise<void> {
  // A failed request has already been reported by the request layer; the page stays.
  const result = await api.userLogin(LoginResultVo.fromJson);
  // Without a token or a profile nothing was saved (the store logged why): going on
  // would open the tab shell for a user who is not signed in.
  if (!result.ok || !users.saveLogin(result.value)) return;
  openHome();
}
