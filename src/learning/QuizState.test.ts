/*
 * Checks the quiz logic without rendering: the question bank, the option shuffle, answering,
 * moving and the marks. QuizState takes its random source as an argument, so tests pass either a
 * constant or a seeded generator and get the same order on every run. Snapshots are compared by
 * value for content, and by identity where nothing may have been replaced.
 */
import { describe, expect, it } from 'vitest';
import { QUIZ_QUESTIONS } from './quizQuestions';
import { QuizState, optionLetter, optionMark, shuffled, type RandomSource } from './QuizState';

/** A small seeded generator (mulberry32), so shuffles are repeatable. */
function seeded(seed: number): RandomSource {
  // Kept as an unsigned 32-bit number, and private to each returned function, so two generators do
  // not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, like Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('question bank', () => {
  // Distinct options matter beyond the wording: the rows are keyed by their text, and the right
  // answer is named by its text, so a duplicate would be ambiguous.
  it('holds twenty questions, each with a blank and four distinct options including the right one', () => {
    expect(QUIZ_QUESTIONS).toHaveLength(20);
    for (const q of QUIZ_QUESTIONS) {
      expect(q.question).toContain('（）');
      expect(new Set(q.options).size).toBe(4);
      expect(q.options).toContain(q.correct);
      expect(q.analysis.length).toBeGreaterThan(0);
    }
  });
});

describe('shuffle', () => {
  // The last two rows expect values outside the range to act like its nearest end: 1.5 gives the
  // order of 0.9999, and -1 that of 0.
  it.each([
    { name: 'always 0', random: () => 0, order: ['橘子', '年糕', '茶叶', '红包'] },
    { name: 'just below 1', random: () => 0.9999, order: ['红包', '橘子', '年糕', '茶叶'] },
    { name: 'out of range (1 and above)', random: () => 1.5, order: ['红包', '橘子', '年糕', '茶叶'] },
    { name: 'negative', random: () => -1, order: ['橘子', '年糕', '茶叶', '红包'] },
  ])('follows the random source ($name) and points answerIndex at the right text', ({ random, order }) => {
    const first = new QuizState(random).getSnapshot().questions[0];
    expect(first?.options).toEqual(order);
    // The right text is 橘子, so answerIndex is 0 in the first order and 1 in the second.
    expect(first?.answerIndex).toBe(order.indexOf('橘子'));
  });

  it('keeps every question in place with its options permuted and answerIndex on the right option', () => {
    for (const seed of [1, 2, 3]) {
      const { questions } = new QuizState(seeded(seed)).getSnapshot();
      questions.forEach((q, i) => {
        const authored = QUIZ_QUESTIONS[i];
        expect(q.question).toBe(authored?.question);
        // Both lists are copied before sorting, because sort works in place and would otherwise
        // reorder the snapshot and the question bank.
        expect([...q.options].sort()).toEqual([...(authored?.options ?? [])].sort());
        expect(q.options[q.answerIndex]).toBe(authored?.correct);
      });
    }
  });

  it('gives each page state its own order', () => {
    // Joins each question's options into one string, so a single difference in any question makes
    // the lists unequal.
    const orders = (seed: number) => new QuizState(seeded(seed)).getSnapshot().questions.map((q) => q.options.join());
    expect(orders(1)).not.toEqual(orders(2));
  });

  it('makes every order of four equally likely', () => {
    // One generator serves all the runs; creating it inside the loop would repeat the same order
    // each time.
    const random = seeded(42);
    const counts = new Map<string, number>();
    const runs = 48_000;
    for (let i = 0; i < runs; i++) {
      const key = shuffled(['a', 'b', 'c', 'd'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // An order that never came up would have no entry to test below, so the number of orders (4 ×
    // 3 × 2 × 1 = 24) is checked first.
    expect(counts.size).toBe(24);
    // 48,000 runs over 24 orders give 2,000 each, and a count may differ by less than 200.
    for (const count of counts.values()) expect(Math.abs(count - runs / 24)).toBeLessThan(runs / 24 / 10);
  });
});

describe('answering and moving', () => {
  it('chooses, changes and withdraws the answer of the shown question only', () => {
    const quiz = new QuizState(seeded(7));
    quiz.choose(2);
    expect(quiz.getSnapshot().selections.slice(0, 2)).toEqual([2, null]);
    // Choosing another option replaces the choice, while choosing the same one again withdraws it.
    quiz.choose(1);
    expect(quiz.getSnapshot().selections[0]).toBe(1);
    quiz.choose(1);
    expect(quiz.getSnapshot().selections[0]).toBeNull();
  });

  it('ignores a position that is not an option', () => {
    const quiz = new QuizState(seeded(7));
    const before = quiz.getSnapshot();
    for (const bad of [-1, 4, 1.5, Number.NaN]) quiz.choose(bad);
    // Identity, not equality: a rejected choice must leave the very same snapshot in place.
    expect(quiz.getSnapshot()).toBe(before);
  });

  it('keeps each answer and the shuffle while moving, and stops at both ends', () => {
    const quiz = new QuizState(seeded(7));
    const questions = quiz.getSnapshot().questions;
    quiz.previous();
    expect(quiz.getSnapshot().currentIndex).toBe(0);
    quiz.choose(3);
    // More steps than there are questions, so the surplus ones must stop at position 19.
    for (let i = 0; i < 25; i++) quiz.next();
    expect(quiz.getSnapshot().currentIndex).toBe(19);
    quiz.choose(0);
    for (let i = 0; i < 19; i++) quiz.previous();
    const { selections, currentIndex } = quiz.getSnapshot();
    expect(currentIndex).toBe(0);
    expect([selections[0], selections[19]]).toEqual([3, 0]);
    // The same array object shows that moving and answering did not shuffle again; a new order
    // would leave saved positions pointing at other texts.
    expect(quiz.getSnapshot().questions).toBe(questions);
  });
});

describe('marks and letters', () => {
  // The first row is the right option before any choice: it stays plain, so the answer is not
  // given away.
  it.each([
    { selection: null, option: 0, answer: 0, mark: 'plain' },
    { selection: null, option: 1, answer: 0, mark: 'plain' },
    { selection: 2, option: 2, answer: 2, mark: 'right' },
    { selection: 2, option: 2, answer: 1, mark: 'wrong' },
    { selection: 2, option: 1, answer: 1, mark: 'answer' },
    { selection: 2, option: 0, answer: 1, mark: 'plain' },
  ] as const)('option $option with choice $selection and answer $answer is $mark', ({ selection, option, answer, mark }) => {
    expect(optionMark(option, selection, answer)).toBe(mark);
  });

  it('labels positions with letters', () => {
    // Positions count from 0, so 25 is the last letter of the alphabet.
    expect([0, 1, 2, 3, 25].map(optionLetter)).toEqual(['A', 'B', 'C', 'D', 'Z']);
  });
});
