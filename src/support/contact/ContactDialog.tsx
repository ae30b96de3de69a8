/*
 * Shows the support address and hours in a dialog card and passes the address on to the clipboard
 * of the support kit's device. The same stored address feeds the text and the copy, so the two
 * cannot differ.
 */
import { useState } from 'react';
import { useRoute } from '../../core/RouteContext';
import { DialogCard } from '../../ui/DialogCard';
import { asset, fu, u } from '../../core/tokens';
import { useSupportKit } from '../SupportKit';
import { copySupportAddress, supportAddress } from './supportAddress';

const ADDRESS_COLOR = 'rgb(84, 110, 122)';

/**
 * Each line is also its own key when rendered, so no two may be equal.
 */
const LINES = ['如果你在使用中，遇到任何问题欢迎', '随时给我们发邮件。', '客服上班时间10:00-19:00', '周末及节假日回复不及时请您谅解。'];

/** How to reach support: the e-mail address, the support hours and a button that copies the address. */
export function ContactDialog() {
  const { close } = useRoute();
  const { device } = useSupportKit();
  // Passed as a function, so it runs on the first render only; a configuration arriving later
  // leaves an open dialog unchanged.
  const [address] = useState(supportAddress);

  const copy = async () => {
    if (await copySupportAddress(device.clipboard, address)) close();
  };

  return (
    <DialogCard title="联系我们" cautious={{ label: '取消', onTap: () => close() }} positive={{ label: '复制邮箱', onTap: () => void copy() }}>
      <p style={{ display: 'flex', alignItems: 'center', gap: u(6), margin: `0 0 ${u(10)}`, color: ADDRESS_COLOR, fontSize: fu(15) }}>
        <img src={asset('assets/icon/email.png')} alt="" style={{ width: u(20), height: u(20), flex: 'none' }} />
        <span data-testid="support-address" style={{ wordBreak: 'break-all' }}>
          邮箱: {address}
        </span>
      </p>
      {LINES.map((line) => (
        <p key={line} style={{ margin: 0 }}>
          {line}
        </p>
      ))}
    </DialogCard>
  );
}
