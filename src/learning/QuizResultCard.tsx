/*
 * Shows the round's score and its list of wrong answers, worked out from the shared QuizState and
 * not stored anywhere. Any change to the selections recomputes the result; withdrawing one answer
 * makes it null and removes the card. Taps go back through goTo and restart.
 */
import { useEffect, useMemo, useRef } from 'react';
import { tappable } from '../core/tappable';
import { useStore } from '../core/useStore';
import { PillButton } from '../ui/PillButton';
import { colors, fu, u } from '../core/tokens';
import { quizResult, type QuizState } from './QuizState';

/**
 * The round's score once every question has an answer: the questions answered wrongly (a tap
 * shows one) and "再来一次". Answers may still change; the card follows them.
 */
export function QuizResultCard({ state }: { state: QuizState }) {
  const questions = useStore(state, (s) => s.questions);
  const selections = useStore(state, (s) => s.selections);
  // With wrong choices at indexes 1 and 4 of 20 this gives correct 18 and wrong [1, 4]. Those
  // indexes go to goTo unchanged; the label adds one.
  const result = useMemo(() => quizResult({ questions, selections }), [questions, selections]);
  const card = useRef<HTMLElement>(null);
  // The effect depends on this boolean because result is a new object after each changed answer,
  // which would scroll the page every time.
  const finished = result !== null;
  // The last answer brings the score into view; later changes leave the scroll alone.
  useEffect(() => {
    // 'nearest' moves no further than needed, and not at all if the card is already in view. The
    // optional call copes with an environment that lacks scrollIntoView.
    if (finished) card.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [finished]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!result) return null;
  return (
    <section
      ref={card}
      aria-label="本轮成绩"
      style={{ margin: `0 ${u(20)} ${u(20)}`, padding: u(20), background: colors.white, borderRadius: u(20), color: colors.text }}
    >
      <h2 style={{ margin: 0, fontSize: fu(18), fontWeight: 700, textAlign: 'center' }}>
        本轮答对 {result.correct} 题，共 {result.total} 题
      </h2>
      {result.wrong.length === 0 ? (
        <p style={{ margin: `${u(12)} 0 0`, fontSize: fu(14), color: colors.secondary, textAlign: 'center' }}>全部答对，真厉害！</p>
      ) : (
        <>
          <p style={{ margin: `${u(14)} 0 ${u(6)}`, fontSize: fu(14), color: colors.secondary }}>答错的题（轻触查看）</p>
          <ul aria-label="答错的题" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {result.wrong.map((index) => (
              <li key={index}>
                <button
                  type="button"
                  {...tappable(() => state.goTo(index))}
                  style={{ display: 'block', width: '100%', padding: `${u(8)} 0`, textAlign: 'left', fontSize: fu(14), color: colors.accent, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  第 {index + 1} 题 · {questions[index]?.question}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      <PillButton height={46} fontSize={18} style={{ width: '100%', marginTop: u(16) }} onTap={() => state.restart()}>
        再来一次
      </PillButton>
    </section>
  );
}
