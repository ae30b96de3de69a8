import { tappable } from '../../core/tappable';
import { DocumentLinkText } from '../../support/documents/DocumentLinkText';
import { colors, fu, u } from '../../core/tokens';
import { useStore } from '../../core/useStore';
import type { AgreementState } from './AgreementState';

const TAP_AREA = 32;
const BOX = 16;

/**
 * The agreement line of the login pages: the checkbox in a square tap area, then the
 * documents as links. The box takes the value it reports; a tap beside it flips the flag.
 */
export function AgreementLine({ agreement }: { agreement: AgreementState }) {
  const agreed = useStore(agreement, (s) => s.agreed);
  const blur = tappable();
  const text = new DocumentLinkText({ color: colors.secondary, fontSize: 12 })
    .plain('我已阅读并同意')
    .agreementLinks()
    .build();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', lineHeight: 1.6 }}>
      <div
        data-testid="agreement-tap-area"
        {...tappable(() => agreement.toggle())}
        style={{ flex: 'none', width: u(TAP_AREA), height: u(TAP_AREA), display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: u(-7) }}
      >
        <input
          type="checkbox"
          aria-label="同意用户协议和隐私政策"
          checked={agreed}
          onChange={(event) => agreement.setAgreed(event.currentTarget.checked)}
          onClick={(event) => {
            // The box reports its own value; the tap area around it must not flip it back.
            event.stopPropagation();
            blur.onClick(event);
          }}
          style={{ width: u(BOX), height: u(BOX), margin: 0, transform: 'scale(0.9)', accentColor: colors.accent, cursor: 'pointer' }}
        />
      </div>
      <div style={{ flex: 1, fontSize: fu(12), color: colors.secondary }}>{text}</div>
    </div>
  );
}
