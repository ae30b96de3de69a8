/*
 * Draws the simulated WeChat consent sheet and reports a single answer. The opener mounts the
 * component in a separate root over the app, and the component passes each click up through
 * onAnswer. The opener accepts the first click, takes the sheet down and only then delivers the
 * answer. Nothing is returned to the caller, and without a click the sheet stays open and deliver
 * is not called.
 */
import { createRoot } from 'react-dom/client';
import { colors, fu, u } from '../../core/tokens';

/**
 * SimulatedWechat turns these into errCode 0 with a code, -4 and -2 respectively.
 */
export type SheetAnswer = 'allow' | 'deny' | 'cancel';

const SHEET_PRIMARY = 'rgb(58, 90, 115)';

function choiceStyle(filled: boolean) {
  return {
    height: u(44),
    borderRadius: u(8),
    fontSize: fu(16),
    background: filled ? SHEET_PRIMARY : 'rgb(242, 242, 242)',
    color: filled ? colors.white : colors.text,
    width: '100%',
  } as const;
}

/** The stand-in for the WeChat app's consent screen: a bottom sheet with three answers. */
export function SimulatedWechatSheet({ onAnswer }: { onAnswer: (answer: SheetAnswer) => void }) {
  // The barrier comes before the section, which is itself positioned, so the section paints above
  // it and clicks inside the sheet do not count as cancelling.
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 1000, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div data-testid="wechat-sheet-barrier" onClick={() => onAnswer('cancel')} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
      <section
        role="dialog"
        aria-label="微信授权"
        style={{
          position: 'relative',
          background: colors.white,
          borderTopLeftRadius: u(14),
          borderTopRightRadius: u(14),
          padding: `${u(20)} ${u(20)} calc(${u(20)} + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          gap: u(12),
        }}
      >
        <h2 style={{ margin: 0, fontSize: fu(17), fontWeight: 600, color: colors.text, textAlign: 'center' }}>微信授权</h2>
        <p style={{ margin: `0 0 ${u(8)}`, fontSize: fu(14), lineHeight: 1.6, color: colors.secondary }}>
          Tidewell 申请使用你的微信身份登录（模拟环境，不会连接真正的微信）。
        </p>
        <button type="button" onClick={() => onAnswer('allow')} style={choiceStyle(true)}>
          允许
        </button>
        <button type="button" onClick={() => onAnswer('deny')} style={choiceStyle(false)}>
          拒绝
        </button>
        <button type="button" onClick={() => onAnswer('cancel')} style={{ ...choiceStyle(false), background: 'transparent' }}>
          取消
        </button>
      </section>
    </div>
  );
}

/**
 * Draws the sheet over the app frame in its own root, as another app's screen would be,
 * and removes it once answered. The answer reaches the app after the sheet is gone.
 */
export function openSimulatedSheet(deliver: (answer: SheetAnswer) => void): void {
  const host = document.createElement('div');
  // Inside the frame the absolutely positioned sheet can cover the app; the body serves when no
  // frame is on the page.
  (document.querySelector('[data-testid="app-frame"]') ?? document.body).append(host);
  const root = createRoot(host);
  let answered = false;
  root.render(
    <SimulatedWechatSheet
      onAnswer={(answer) => {
        // The sheet stays clickable until the timer runs, so a quick second click, say deny after
        // allow, is dropped and the first answer stands.
        if (answered) return;
        answered = true;
        // Deferring lets the click handler finish before its own root is unmounted.
        setTimeout(() => {
          root.unmount();
          host.remove();
          deliver(answer);
        });
      }}
    />,
  );
}
