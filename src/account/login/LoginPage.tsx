import { useState } from 'react';
import { PhoneLoginPage } from './PhoneLoginPage';
import { pushPage } from '../../core/navigation';
import { tappable } from '../../core/tappable';
import { asset, colors, hu, fu, u } from '../../core/tokens';
import { PillButton } from '../../ui/PillButton';
import { wechatLogin, wechatLoginEnabled } from '../wechat/wechatLogin';
import { useAccountKit } from '../AccountKit';
import { AgreementLine } from './AgreementLine';
import { AgreementState } from './AgreementState';
import { ensureConsent } from './consentGate';
import { consentPrompt } from './notice';
import { NoticeBar } from './NoticeBar';
import { oneTapLogin } from './oneTapLogin';

/**
 * Also the minimum height of the button row, so the row is no lower when the small text link
 * replaces the icons.
 */
const ICON = 48;

/** Runs a login once the agreement is given; otherwise tells the user it is needed. */
function afterConsent(agreement: AgreementState, login: () => Promise<void>): () => void {
  // Builds the tap handler only; consent is looked at on each tap, so a box ticked after the
  // render counts.
  return () => {
    void ensureConsent(agreement).then((agreed) => (agreed ? login() : consentPrompt()));
  };
}

/**
 * No consent check here: the phone form has its own agreement flag and asks when its login is
 * tapped.
 */
const openPhoneLogin = (): void => void pushPage(<PhoneLoginPage />);

/** The screen of a user who is not signed in: one-tap, WeChat and phone login. */
export function LoginPage() {
  const kit = useAccountKit();
  const [agreement] = useState(() => new AgreementState());
  // Read once: the switch is settled before the first screen and never turns back on.
  const [withWechat] = useState(() => wechatLoginEnabled());

  return (
    <div
      data-testid="login-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        // A low window (a phone on its side) scrolls the page rather than cutting it off.
        overflowY: 'auto',
        background: colors.pageBackground,
        padding: `calc(var(--status-bar) + ${hu(70)}) ${u(30)} calc(env(safe-area-inset-bottom, 0px) + ${hu(28)})`,
      }}
    >
      <NoticeBar />
      <img src={asset('assets/bg/login_text.png')} alt="闽南语翻译" style={{ width: u(200), alignSelf: 'flex-start' }} />
      <div style={{ flex: 1 }} />
      <img src={asset('assets/bg/table_decoration.png')} alt="" style={{ height: u(190), alignSelf: 'center' }} />
      <PillButton height={48} fontSize={17} style={{ flex: 'none', marginTop: hu(24) }} onTap={afterConsent(agreement, () => oneTapLogin(kit))}>
        一键登录
      </PillButton>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', marginTop: hu(28), minHeight: u(ICON) }}>
        {withWechat ? (
          <>
            <button type="button" aria-label="微信登录" {...tappable(afterConsent(agreement, () => wechatLogin(kit)))}>
              <img src={asset('assets/icon/login_by_wechat.png')} alt="" style={{ width: u(ICON), height: u(ICON) }} />
            </button>
            <button type="button" aria-label="手机号登录" {...tappable(openPhoneLogin)}>
              <img src={asset('assets/icon/login_by_phone.png')} alt="" style={{ width: u(ICON), height: u(ICON) }} />
            </button>
          </>
        ) : (
          <button type="button" {...tappable(openPhoneLogin)} style={{ fontSize: fu(14), color: colors.hint, padding: u(8) }}>
            手机号登录&gt;&gt;
          </button>
        )}
      </div>
      <div style={{ marginTop: hu(24) }}>
        <AgreementLine agreement={agreement} />
      </div>
    </div>
  );
}
