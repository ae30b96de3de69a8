/*
 * Draws the phone-login page and leaves its behaviour to one PhoneLoginForm. Typed text goes to
 * the form's setters, and the cleaned value comes back through useStore into the inputs; the two
 * buttons call requestCode and phoneLogin, which do their own checks and locking. The form is
 * opened and closed by an effect, so its countdown lasts no longer than the mounted page. After a
 * successful login the form moves on through the kit, not through this component.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { tappable } from '../../core/tappable';
import { asset, colors, hu, fu, u } from '../../core/tokens';
import { useStore } from '../../core/useStore';
import { AgreementLine } from './AgreementLine';
import { useAccountKit } from '../AccountKit';
import { ensureConsent } from './consentGate';
import { CODE_DIGITS, PHONE_DIGITS, PhoneLoginForm } from './PhoneLoginForm';
import { useRoute } from '../../core/RouteContext';
import { TitleBar } from '../../ui/TitleBar';

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: u(12),
  height: u(54),
  borderBottom: `1px solid ${colors.divider}`,
};

/**
 * A zero minWidth lets the input shrink below its natural width, so the code label beside it,
 * which does not flex, keeps its room.
 */
const INPUT: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: fu(16),
  color: colors.text,
  padding: 0,
};

/**
 * Reads the countdown here rather than in the page, which selects just phone and code, so the tick
 * of each second concerns this label. The button stays tappable while counting; requestCode itself
 * refuses the tap.
 */
function CodeLabel({ form }: { form: PhoneLoginForm }) {
  const countdown = useStore(form, (s) => s.countdown);
  // Both -1, before the first request, and 0, after the countdown or a failed request, give the
  // plain label; 60 gives "60秒后重新获取".
  const counting = countdown > 0;
  return (
    <button
      type="button"
      {...tappable(() => form.requestCode())}
      style={{ flex: 'none', fontSize: fu(14), color: counting ? colors.hint : colors.accent }}
    >
      {counting ? `${countdown}秒后重新获取` : '获取验证码'}
    </button>
  );
}

/** Signs in with a mainland mobile number and the code sent to it by SMS. */
export function PhoneLoginPage() {
  const { close } = useRoute();
  const kit = useAccountKit();
  // The initializer runs once per mount, so later renders keep the same form with its digits,
  // locks and countdown.
  const [form] = useState(() => new PhoneLoginForm(ensureConsent, kit));
  // This is the filtered text, not the raw input: typing "138 1234 5678" shows 13812345678.
  const phone = useStore(form, (s) => s.phone);
  const code = useStore(form, (s) => s.code);
  // open() returns the function that closes the form, and the effect uses it as its cleanup.
  // Opening also lifts the closed mark when the effect runs again on the same form; otherwise
  // sendCode would drop its answers.
  useEffect(() => form.open(), [form]);

  return (
    <div
      data-testid="phone-login-page"
      {...tappable()}
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.pageBackground,
        padding: `0 ${u(20)}`,
        overflowY: 'auto',
      }}
    >
      <TitleBar title="手机号登录" onClose={() => close()} closeShape="square" sideWidth={40} inset={0} />
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', padding: `0 0 0 ${u(10)}` }}>
        <img src={asset('assets/bg/login_text.png')} alt="闽南语翻译" style={{ width: u(170) }} />
        <img src={asset('assets/bg/table_decoration.png')} alt="" style={{ height: u(110) }} />
      </div>
      <div style={{ background: colors.white, borderRadius: u(16), padding: `${u(8)} ${u(20)} ${u(24)}`, marginTop: hu(12) }}>
        <div style={ROW}>
          <span style={{ fontSize: fu(16), color: colors.accent, fontWeight: 500 }}>+86</span>
          <input
            aria-label="手机号"
            placeholder="请输入手机号"
            type="tel"
            inputMode="numeric"
            maxLength={PHONE_DIGITS}
            autoComplete="tel-national"
            value={phone}
            onChange={(event) => form.setPhone(event.currentTarget.value)}
            style={INPUT}
          />
        </div>
        <div style={ROW}>
          <input
            aria-label="验证码"
            placeholder="请输入验证码"
            type="text"
            inputMode="numeric"
            maxLength={CODE_DIGITS}
            autoComplete="one-time-code"
            value={code}
            onChange={(event) => form.setCode(event.currentTarget.value)}
            style={INPUT}
          />
          <CodeLabel form={form} />
        </div>
        <button
          type="button"
          {...tappable(() => void form.phoneLogin())}
          style={{
            width: '100%',
            height: u(46),
            marginTop: u(30),
            borderRadius: u(10),
            background: colors.accent,
            color: colors.white,
            fontSize: fu(17),
          }}
        >
          登录
        </button>
      </div>
      <div style={{ marginTop: hu(20) }}>
        <AgreementLine agreement={form.agreement} />
      </div>
    </div>
  );
}
