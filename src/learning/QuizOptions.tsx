/*
 * Draws the shown question's options as two-part buttons and sends taps to the shared QuizState.
 * No choice is kept here: a tap calls choose, the new selection comes back through useStore, and
 * optionMark turns it into a mark for each row. That mark alone decides the row's colours and its
 * pressed state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tappable } from '../core/tappable';
import { asset, colors, fu, u } from '../core/tokens';
import { useStore } from '../core/useStore';
import { QuizText } from './QuizText';
import { optionLetter, optionMark, type OptionMark, type QuizState } from './QuizState';

/**
 * Bare channel triplets, so markColor can wrap the same entry in either rgb() or rgba().
 */
const MARK_RGB: Record<OptionMark, string> = {
  plain: '255, 255, 255',
  right: '58, 154, 115',
  wrong: '192, 74, 56',
  answer: '58, 90, 115',
};

/** The colour of a mark; the text box shows it at alpha 77 of 255, the letter box opaque. */
function markColor(mark: OptionMark, alpha = 1): string {
  // For example, 'right' gives rgb(58, 154, 115) at the default alpha, and rgba(58, 154, 115,
  // 0.3019…) with TEXT_BOX_ALPHA.
  return alpha === 1 ? `rgb(${MARK_RGB[mark]})` : `rgba(${MARK_RGB[mark]}, ${alpha})`;
}

const TEXT_BOX_ALPHA = 77 / 255;

/** A box whose background is the option colour cut out by an image's alpha; the content stays unmasked. */
function TintedBox({ image, color, style, children }: { image: string; color: string; style: CSSProperties; children: ReactNode }) {
  // The mask goes on an absolutely placed span beside the content, since masking the outer span
  // would cut the text too. The content's span is positioned as well, so it paints over the tint
  // that precedes it.
  const mask = `url(${asset(image)})`;
  return (
    <span style={{ position: 'relative', display: 'flex', alignItems: 'center', minWidth: 0, minHeight: u(50), overflowWrap: 'anywhere', ...style }}>
      <span
        data-part="tint"
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: color,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: '100% 100%',
          WebkitMaskSize: '100% 100%',
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
      <span style={{ position: 'relative' }}>{children}</span>
    </span>
  );
}

function OptionRow({ text, option, mark, onTap }: { text: string; option: number; mark: OptionMark; onTap: () => void }) {
  // 'answer' marks the correct option the user did not choose, so it does not count as pressed.
  // With choice 3 and answer 0, row 3 is 'wrong' and pressed, while row 0 is 'answer' and not
  // pressed.
  const selected = mark === 'right' || mark === 'wrong';
  return (
    <button
      {...tappable(onTap)}
      aria-pressed={selected}
      data-mark={mark}
      style={{ display: 'flex', width: '100%', textAlign: 'left' }}
    >
      <TintedBox
        image="assets/bg/item_bg_l.png"
        color={markColor(mark, TEXT_BOX_ALPHA)}
        style={{ flex: 7, padding: `${u(12)} ${u(22)} ${u(12)} ${u(12)}`, fontSize: fu(14), color: colors.text }}
      >
        <QuizText text={text} />
      </TintedBox>
      <TintedBox
        image="assets/bg/item_bg_r.png"
        color={markColor(mark)}
        style={{
          flex: 2,
          justifyContent: 'center',
          fontSize: fu(20),
          fontWeight: 700,
          color: mark === 'plain' ? colors.text : colors.white,
        }}
      >
        {optionLetter(option)}.
      </TintedBox>
    </button>
  );
}

/** The options of the shown question; a tap chooses one, a second tap on it withdraws the choice. */
export function QuizOptions({ state }: { state: QuizState }) {
  const question = useStore(state, (s) => s.questions[s.currentIndex]);
  // While this is null, optionMark returns 'plain' for every row, so the colours do not give the
  // answer away early.
  const selection = useStore(state, (s) => s.selections[s.currentIndex] ?? null);
  if (!question) return null;
  // Rows are keyed by their text, so the texts within one question must differ. The position
  // handed to choose counts in the shuffled order, the same order answerIndex uses.
  return (
    <div role="group" aria-label="选项" style={{ display: 'flex', flexDirection: 'column', gap: u(15), margin: `0 ${u(20)} ${u(20)}` }}>
      {question.options.map((text, option) => (
        <OptionRow
          key={text}
          text={text}
          option={option}
          mark={optionMark(option, selection, question.answerIndex)}
          onTap={() => state.choose(option)}
        />
      ))}
    </div>
  );
}
