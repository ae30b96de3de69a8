/*
 * Draws the current notice of the shared notices store as a bar over the top of the screen, or
 * nothing when there is none. It runs no timer: the store clears the notice, and the serial used
 * as key remounts the bar, so a repeated text fades in again.
 */
import { useStore } from '../../core/useStore';
import { colors, fu, u } from '../../core/tokens';
import { notices } from './notice';

/** The notice floating over the top of the screen while one is shown. */
export function NoticeBar() {
  const notice = useStore(notices, (s) => s.notice);
  if (!notice) return null;
  return (
    <div
      key={notice.serial}
      role="alert"
      style={{
        position: 'absolute',
        top: `calc(var(--status-bar) + ${u(8)})`,
        left: u(12),
        right: u(12),
        zIndex: 25,
        padding: `${u(10)} ${u(16)}`,
        borderRadius: u(10),
        background: 'rgba(110, 110, 110, 0.72)',
        color: colors.white,
        animation: 'tw-fade-in 200ms ease both',
        pointerEvents: 'none',
      }}
    >
      <div style={{ fontSize: fu(15), fontWeight: 700 }}>{notice.title}</div>
      <div style={{ fontSize: fu(13), marginTop: u(2) }}>{notice.message}</div>
    </div>
  );
}
