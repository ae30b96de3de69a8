import { tappable } from '../core/tappable';
import { asset, colors, fu, u } from '../core/tokens';
import { useStore } from '../core/useStore';
import type { TranslateController } from './TranslateController';
import { DIRECTION_FACTS } from './TranslationDirection';

/** Labels fade out in the first quarter of a swap, stay hidden across its middle and fade back in. */
export function labelOpacity(progress: number): number {
  return Math.min(1, Math.max(0, (Math.abs(progress - 50) - 25) / 25));
}

/** The swap icon shrinks to 0.7 at mid-swap and is back to full size at the end. */
export function iconScale(progress: number): number {
  return (Math.abs(progress - 50) / 50) * 0.3 + 0.7;
}

// Each part below reads only what it draws, so the 5 ms ticks of a swap redraw these three alone.

function Label({ controller, side }: { controller: TranslateController; side: 'source' | 'target' }) {
  const progress = useStore(controller, (s) => s.swapProgress);
  const direction = useStore(controller, (s) => s.direction);
  const facts = DIRECTION_FACTS[direction];
  // Each label travels 0.6 of the bar, so the two cross and end at each other's edge.
  const offset = `${(60 * progress) / 100}%`;
  return (
    <span
      data-testid={`${side}-label`}
      style={{
        position: 'absolute',
        top: 0,
        [side === 'source' ? 'left' : 'right']: offset,
        width: '40%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: fu(20),
        fontWeight: 500,
        color: colors.text,
        opacity: labelOpacity(progress),
      }}
    >
      {side === 'source' ? facts.sourceLabel : facts.targetLabel}
    </span>
  );
}

function SwapIcon({ controller }: { controller: TranslateController }) {
  const progress = useStore(controller, (s) => s.swapProgress);
  const angle = useStore(controller, (s) => s.swapAngle);
  return (
    <button
      type="button"
      aria-label="切换翻译方向"
      {...tappable(() => controller.swapDirection())}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: u(40),
        height: u(40),
        transform: `translate(-50%, -50%) scale(${iconScale(progress)}) rotate(${angle}deg)`,
      }}
    >
      <img src={asset('assets/icon/turn_icon.png')} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

/** The white bar with the source language at the left, the target at the right and the swap icon between. */
export function LanguageBar({ controller }: { controller: TranslateController }) {
  return (
    <div
      role="group"
      aria-label="翻译方向"
      style={{ position: 'relative', flexShrink: 0, height: u(80), margin: `0 ${u(20)} ${u(20)}`, background: colors.white, borderRadius: u(20), overflow: 'hidden' }}
    >
      <Label controller={controller} side="source" />
      <Label controller={controller} side="target" />
      <SwapIcon controller={controller} />
    </div>
  );
}
