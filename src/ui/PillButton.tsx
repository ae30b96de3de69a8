/*
 * Draws the app's text button from a variant's colours, a height and a font size, with tappable
 * handling the tap. The caller's style is spread last, so it can override the variant and the
 * sizes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tappable } from '../core/tappable';
import { colors, fu, u } from '../core/tokens';

type PillVariant = 'filled' | 'outlined' | 'cautious';

const LOOK: Record<PillVariant, CSSProperties> = {
  filled: { background: colors.accent, color: colors.white, border: `1px solid ${colors.accent}` },
  outlined: { background: 'transparent', color: colors.accent, border: `1px solid ${colors.accent}` },
  cautious: { background: colors.white, color: colors.secondary, border: `1px solid ${colors.hint}` },
};

/** The rounded button of the app: filled accent, accent outline, or the cautious grey outline. */
export function PillButton(props: {
  children: ReactNode;
  onTap?: () => void;
  variant?: PillVariant;
  height?: number;
  fontSize?: number;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  // Half the height as radius keeps the ends round at any size: 44 gives 22, a dialog's 40 gives
  // 20. With flex 1, buttons side by side in a flex row share its width.
  const height = props.height ?? 44;
  return (
    <button
      type="button"
      disabled={props.disabled}
      {...tappable(props.onTap)}
      style={{
        height: u(height),
        borderRadius: u(height / 2),
        fontSize: fu(props.fontSize ?? 16),
        padding: `0 ${u(16)}`,
        flex: 1,
        ...LOOK[props.variant ?? 'filled'],
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
