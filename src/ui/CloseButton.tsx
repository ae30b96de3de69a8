/*
 * Draws the close button, whose tap handling comes from tappable and whose label is its accessible
 * name, the cross being hidden from screen readers.
 */
import { tappable } from '../core/tappable';
import { colors, u } from '../core/tokens';

export type CloseShape = 'circle' | 'square';

/** A 24-unit dark grey circle (or rounded square) with a white cross. */
export function CloseButton({ onTap, label = '关闭', shape = 'circle' }: { onTap: () => void; label?: string; shape?: CloseShape }) {
  // The cross scales with the button: 83% of 24 units is about 20. Its white is fixed, so the
  // background token has to stay dark.
  return (
    <button
      type="button"
      aria-label={label}
      {...tappable(onTap)}
      style={{
        width: u(24),
        height: u(24),
        borderRadius: shape === 'circle' ? '50%' : u(6),
        background: colors.text,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg viewBox="0 0 24 24" width="83%" height="83%" aria-hidden="true">
        <path d="M7 7l10 10M17 7L7 17" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
