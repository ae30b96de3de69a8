/*
 * Once the shown question has a choice, gives the correct letter and the explanation. Both come
 * live from the shared QuizState, so moving to another question or withdrawing the choice updates
 * or removes the section.
 */
import { colors, fu, u } from '../core/tokens';
import { useStore } from '../core/useStore';
import { QuizText } from './QuizText';
import { optionLetter, type QuizState } from './QuizState';

function DashedRule() {
  return <span style={{ flex: 1, borderTop: `${u(1)} dashed rgb(204, 204, 204)` }} />;
}

/** The correct letter and the explanation, shown once the shown question has a choice. */
export function QuizAnalysis({ state }: { state: QuizState }) {
  const question = useStore(state, (s) => s.questions[s.currentIndex]);
  // Compared with null, not tested for truth, because option position 0 is a valid choice. A
  // missing entry becomes null and counts as unanswered.
  const answered = useStore(state, (s) => (s.selections[s.currentIndex] ?? null) !== null);
  if (!question || !answered) return null;
  return (
    <section aria-label="答案解析" style={{ margin: `0 ${u(20)} ${u(20)}`, color: colors.text }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <DashedRule />
        <span style={{ margin: `0 ${u(10)}`, fontSize: fu(14) }}>答案解析</span>
        <DashedRule />
      </div>
      <div style={{ fontSize: fu(16), marginBottom: u(3) }}>正确答案: {optionLetter(question.answerIndex)}</div>
      <div style={{ fontSize: fu(15) }}>
        <QuizText text={question.analysis} />
      </div>
    </section>
  );
}
