// One run through the quiz: the questions with their options shuffled once at the start,
// the user's choice per question and the question shown, and the round's score once every
// question has an answer. Nothing is stored.
import { Observable } from '../core/observable';
import { QUIZ_QUESTIONS, type AuthoredQuestion } from './quizQuestions';

/** Uniform numbers in [0, 1); injectable so tests can fix the shuffle. */
export type RandomSource = () => number;

interface QuizQuestion {
  readonly question: string;
  readonly options: readonly string[];
  /** Position of the correct choice within the shuffled options. */
  readonly answerIndex: number;
  readonly analysis: string;
}

interface QuizSnapshot {
  readonly questions: readonly QuizQuestion[];
  /** One entry per question: the chosen option position, or null. */
  readonly selections: readonly (number | null)[];
  readonly currentIndex: number;
}

/** How an option is marked once the shown question has a choice. */
export type OptionMark = 'plain' | 'right' | 'wrong' | 'answer';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Every order equally likely (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // Clamped so a source that returns 1.0 (or a little above) cannot index past the end.
    const j = Math.min(i, Math.max(0, Math.floor(random() * (i + 1))));
    const a = out[i] as T;
    out[i] = out[j] as T;
    out[j] = a;
  }
  return out;
}

function shuffleQuestion(authored: AuthoredQuestion, random: RandomSource): QuizQuestion {
  const options = shuffled(authored.options, random);
  return {
    question: authored.question,
    options,
    answerIndex: options.indexOf(authored.correct),
    analysis: authored.analysis,
  };
}

export function optionMark(option: number, selection: number | null, answerIndex: number): OptionMark {
  if (selection === null) return 'plain';
  if (option === selection) return option === answerIndex ? 'right' : 'wrong';
  return option === answerIndex ? 'answer' : 'plain';
}

/** "A", "B", … for option positions 0, 1, …; the option rows add a ".". */
export function optionLetter(option: number): string {
  return LETTERS.charAt(option);
}

/** A round's outcome, known once every question has an answer. */
export interface QuizResult {
  readonly correct: number;
  readonly total: number;
  /** Positions of the questions answered wrongly, in order. */
  readonly wrong: readonly number[];
}

/** The round's result, or null while a question is still unanswered. */
export function quizResult({ questions, selections }: Pick<QuizSnapshot, 'questions' | 'selections'>): QuizResult | null {
  if (selections.some((selection) => selection === null)) return null;
  const wrong = questions.flatMap((question, index) => (selections[index] === question.answerIndex ? [] : [index]));
  return { correct: questions.length - wrong.length, total: questions.length, wrong };
}

function freshRound(bank: readonly AuthoredQuestion[], random: RandomSource): QuizSnapshot {
  return {
    questions: bank.map((question) => shuffleQuestion(question, random)),
    selections: bank.map(() => null),
    currentIndex: 0,
  };
}

export class QuizState extends Observable<QuizSnapshot> {
  constructor(
    private readonly random: RandomSource = Math.random,
    private readonly bank: readonly AuthoredQuestion[] = QUIZ_QUESTIONS,
  ) {
    super(freshRound(bank, random));
  }

  /** Another round: every answer cleared, the options shuffled anew, question 1 shown. */
  restart(): void {
    this.setState(freshRound(this.bank, this.random));
  }

  /** Shows question index (from the result's list of wrong answers). */
  goTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.getSnapshot().questions.length) this.setState({ currentIndex: index });
  }

  /** Chooses an option of the shown question; choosing the chosen one again withdraws it. */
  choose(option: number): void {
    const { questions, selections, currentIndex } = this.getSnapshot();
    const count = questions[currentIndex]?.options.length ?? 0;
    if (!Number.isInteger(option) || option < 0 || option >= count) return;
    const next = [...selections];
    next[currentIndex] = selections[currentIndex] === option ? null : option;
    this.setState({ selections: next });
  }

  previous(): void {
    const { currentIndex } = this.getSnapshot();
    if (currentIndex > 0) this.setState({ currentIndex: currentIndex - 1 });
  }

  next(): void {
    const { currentIndex, questions } = this.getSnapshot();
    if (currentIndex < questions.length - 1) this.setState({ currentIndex: currentIndex + 1 });
  }
}
