import { useRoute } from '../../core/RouteContext';
import { findService } from '../../core/services';
import { ApiClient } from '../../network/ApiClient';
import { DialogCard } from '../../ui/DialogCard';
import { clearUser } from '../UserStore';

/** Asks the backend to cancel the account, then logs out whatever it answered. */
export async function cancelAccountAndLogout(): Promise<void> {
  // A refusal has been shown by the request layer; the user still leaves this phone.
  await findService(ApiClient).cancelAccount();
  clearUser();
}

/** Confirms an account cancellation. */
export function CancelAccountDialog() {
  const route = useRoute();
  return (
    <DialogCard
      title="注销账号"
      cautious={{ label: '注销', onTap: () => void cancelAccountAndLogout() }}
      positive={{ label: '再想一下', onTap: () => route.close() }}
    >
      <p style={{ margin: 0, textAlign: 'center' }}>
        注销账号后，您账户所有数据都会被注销
        <br />
        您确定要注销吗？
      </p>
    </DialogCard>
  );
}
