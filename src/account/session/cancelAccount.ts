import { findService } from '../../core/services';
import { ApiClient } from '../../network/ApiClient';
import { clearUser } from '../UserStore';

/** Asks the backend to cancel the account, then logs out whatever it answered. */
export async function cancelAccountAndLogout(): Promise<void> {
  // A refusal has been shown by the request layer; the user still leaves this phone.
  await findService(ApiClient).cancelAccount();
  clearUser();
}
