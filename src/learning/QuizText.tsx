import { MinnanText } from '../translation/MinnanText';
import { colors } from '../core/tokens';
import { quizRuns } from './quizTerms';

/** A quiz text whose Minnan words carry their Tâi-lô after them, small and grey. */
export function QuizText({ text }: { text: string }) {
  return (
    <>
      {quizRuns(text).map((run, index) =>
        'text' in run ? (
          run.text
        ) : (
          <span key={index}>
            <MinnanText text={run.minnan} />
            <span lang="nan-Latn" data-testid="quiz-romanization" style={{ margin: '0 0.25em', fontSize: 'max(12px, 0.8em)', color: colors.hint, whiteSpace: 'nowrap' }}>
              {run.romanization}
            </span>
          </span>
        ),
      )}
    </>
  );
}
