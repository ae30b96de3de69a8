/*
 * Draws whatever status the shared progressHud store holds. The component subscribes to that one
 * field, so a show or dismiss from the login code redraws it without props.
 */
import { colors, fu, u } from '../../core/tokens';
import { useStore } from '../../core/useStore';
import { progressHud } from './progressHud';

/** The indicator over a transparent mask, so nothing below can be tapped while a login runs. */
export function ProgressHudHost() {
  const status = useStore(progressHud, (s) => s.status);
  // Only null hides the indicator; an empty status would still draw the mask and stop clicks.
  if (status === null) return null;
  // The click is stopped in the capture phase, before it can reach a child or bubble to an
  // ancestor.
  return (
    <div
      role="progressbar"
      aria-label={status}
      onClickCapture={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, zIndex: 900, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          minWidth: u(120),
          padding: `${u(20)} ${u(18)} ${u(16)}`,
          borderRadius: u(10),
          background: 'rgba(0, 0, 0, 0.75)',
          color: colors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(12),
          fontSize: fu(14),
        }}
      >
        <div className="tw-spinner" />
        <span>{status}</span>
      </div>
    </div>
  );
}
