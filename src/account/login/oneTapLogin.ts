// One-tap login: the backend signs in this device's account; no credentials of our own.
import { replaceAllWith } from '../../core/navigation';
import { findService, pageFactories } from '../../core/services';
import { ApiClient } from '../../network/ApiClient';
import { LoginResultVo } from '../LoginResultVo';
import { saveLogin } from '../UserStore';

export async function oneTapLogin(): Promise<void> {
  // A failed request has already been reported by the request layer; the page stays.
  const result = await findService(ApiClient).userLogin(LoginResultVo.fromJson);
  // Without a token or a profile nothing was saved (the store logged why): going on
  // would open the tab shell for a user who is not signed in.
  if (!result.ok || !saveLogin(result.value)) return;
  const home = pageFactories.homePageFactory;
  if (home) void replaceAllWith(home());
}
