import { useRoute } from '../../core/RouteContext';
import { DialogCard } from '../../ui/DialogCard';
import { useAccountKit } from '../AccountKit';
import { logout } from './logout';

/** Confirms a logout. It is local: the user and the history are forgotten and a fresh login page opens. */
export function LogoutDialog() {
  const route = useRoute();
  const kit = useAccountKit();
  return (
    <DialogCard
      title="退出登录"
      cautious={{ label: '退出', onTap: () => logout(kit) }}
      positive={{ label: '再想一下', onTap: () => route.close() }}
    >
      <p style={{ margin: 0, textAlign: 'center' }}>您确定要退出当前账户吗？</p>
    </DialogCard>
  );
}
