/*
 * Asks for confirmation before the account is cancelled: confirming hands the kit to
 * cancelAccountAndLogout, which waits for the backend and then logs out, while the other button
 * just closes the dialog.
 */
import { useRoute } from '../../core/RouteContext';
import { DialogCard } from '../../ui/DialogCard';
import { useAccountKit } from '../AccountKit';
import { cancelAccountAndLogout } from './logout';

/** Confirms an account cancellation. */
export function CancelAccountDialog() {
  const route = useRoute();
  const kit = useAccountKit();
  return (
    <DialogCard
      title="注销账号"
      cautious={{ label: '注销', onTap: () => void cancelAccountAndLogout(kit) }}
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
