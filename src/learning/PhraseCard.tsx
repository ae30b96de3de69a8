/*
 * Draws the phrase card and turns it as its state changes. The state is read in two places: the
 * turning frame takes progress and direction, which become an angle and then a matrix, while the
 * face takes only the position, which picks the phrase. The frame therefore redraws throughout a
 * turn, and the two halves just once, when the position moves half-way. A tap on the play button
 * goes back to the same state object.
 */
import type { ReactNode } from 'react';
import { colors, asset, fu, u } from '../core/tokens';
import { useStore } from '../core/useStore';
import { ImageButton } from '../ui/ImageButton';
import { RomanizationLine } from '../ui/RomanizationLine';
import { MinnanText } from '../translation/MinnanText';
import { cardAngle, phraseAt, type PhraseCardState } from './PhraseCardState';

// Perspective per pixel of depth, as the fourth-row, third-column entry of the 4 × 4 matrix.
const PERSPECTIVE = 0.0003;

/** A rotation about the vertical centre line under that perspective, as a CSS matrix (column-major). */
export function cardTransform(angleDegrees: number): string {
  const radians = (angleDegrees * Math.PI) / 180;
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  // The fourth entry of each column feeds the perspective divisor. For a point on the flat card it
  // is 1 − 0.0003 · s · x, so at 36 degrees a point 100 pixels right of the centre is divided by
  // about 0.982 and drawn slightly larger, while the left side shrinks.
  const columns = [c, 0, -s, -PERSPECTIVE * s, 0, 1, 0, 0, s, 0, c, PERSPECTIVE * c, 0, 0, 0, 1];
  // Rounding turns the cosine of 90 degrees, about 6e-17 in floating point, into a plain 0.
  return `matrix3d(${columns.map((n) => Number(n.toFixed(6))).join(', ')})`;
}

/** The turning frame: the only part that redraws on every tick. */
function CardTurn({ state, children }: { state: PhraseCardState; children: ReactNode }) {
  const flipProgress = useStore(state, (s) => s.flipProgress);
  const forward = useStore(state, (s) => s.forward);
  return (
    <div
      data-testid="phrase-card"
      style={{
        width: u(335),
        height: u(360),
        margin: `0 ${u(20)} ${u(20)}`,
        alignSelf: 'center',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: u(30),
        borderRadius: u(23),
        overflow: 'hidden',
        background: `url(${asset('assets/bg/common_card_bg.png')}) top / 100% auto no-repeat`,
        boxShadow: `0 ${u(4)} ${u(50)} rgba(255, 255, 255, 0.5)`,
        transform: cardTransform(cardAngle(flipProgress, forward)),
      }}
    >
      {children}
    </div>
  );
}

function CardHalf({ label, text, romanization, onPlay }: { label: string; text: ReactNode; romanization?: string; onPlay?: () => void }) {
  return (
    <section
      aria-label={label}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${u(20)} ${u(15)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: fu(14), color: colors.text }}>
        {label}
        {onPlay && <ImageButton src="assets/icon/video_play_icon.png" label="朗读闽南语" size={22} onTap={onPlay} />}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', fontSize: fu(16), color: colors.accent, overflowWrap: 'anywhere' }}>
        {text}
        <RomanizationLine text={romanization} size={13} />
      </div>
    </section>
  );
}

function CardFace({ state }: { state: PhraseCardState }) {
  const entry = phraseAt(useStore(state, (s) => s.currentIndex));
  return (
    <>
      <CardHalf label="普通话" text={entry.original} />
      <CardHalf label="闽南语" text={<MinnanText text={entry.result} />} romanization={entry.romanization} onPlay={() => state.speak()} />
    </>
  );
}

/** The card with the Mandarin wording above the Minnan one, turning like a page. */
export function PhraseCard({ state }: { state: PhraseCardState }) {
  // The face is created here, outside the frame, so its element stays the same across ticks and
  // its redraw can be skipped; reading the progress at this level would undo that.
  return (
    <CardTurn state={state}>
      <CardFace state={state} />
    </CardTurn>
  );
}
