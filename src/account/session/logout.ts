// Leaving this phone: the user and the translation history are forgotten and a fresh login page opens.
import type { AccountKit } from '../AccountKit';

type LogoutKit = Pick<AccountKit, 'users' | 'history' | 'openLogin'>;

export function logout(kit: LogoutKit): void {
  kit.users.clearUser();
  kit.history.clearRecords();
  kit.openLogin();
}

/** Asks the backend to cancel the account, then logs out whatever it answered. */
export async function cancelAccountAndLogout(kit: LogoutKit & Pick<AccountKit, 'api'>): Promise<void> {
  // A refusal has been shown by the request layer; the user still leaves this phone.
  await kit.api.cancelAccount();
  logout(kit);
}
