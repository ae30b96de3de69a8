/*
 * Checks how quizRuns cuts a text into plain runs and annotated words, first on small cases and
 * then on the real question bank.
 */
import { describe, expect, it } from 'vitest';
import { QUIZ_QUESTIONS } from './quizQuestions';
import { quizRuns } from './quizTerms';

const words = (text: string) => quizRuns(text).flatMap((run) => ('minnan' in run ? [`${run.minnan}=${run.romanization}`] : []));

describe('quizRuns', () => {
  it.each([
    ['the longer word wins where one holds another', '称为“咸冬节圆”。冬节圆', ['咸冬节圆=kiâm tang-tseh-înn', '冬节圆=tang-tseh-înn']],
    ['a word carries its Tâi-lô once per text', '麻糍是供品，麻糍也好吃', ['麻糍=muâ-tsî']],
    ['a later mention of a longer word does not leave its shorter part annotated', '尾牙……尾牙', ['尾牙=bué-gê']],
    ['the quoted 牙 is a word, the 牙 of 尾牙 is not', '“牙”是日子，“尾牙”最后', ['“牙”=gê', '尾牙=bué-gê']],
    ['plain text stays whole', '饺子是北方冬至主食', []],
  ])('%s', (_, text, expected) => {
    expect(words(text)).toEqual(expected);
    // Whatever gets annotated, the runs joined together must give back the exact input, with no
    // character lost or repeated.
    expect(quizRuns(text).map((run) => ('text' in run ? run.text : run.minnan)).join('')).toBe(text);
  });

  it('finds the Minnan words the bank is known for: 烧塔仔, 冬节圆, 乞龟', () => {
    // Passing words to flatMap is fine as it takes one argument; quizRuns itself would receive the
    // index as its terms.
    const all = QUIZ_QUESTIONS.flatMap((q) => [q.question, ...q.options, q.analysis]).flatMap(words);
    for (const word of ['烧塔仔', '冬节圆', '乞龟', '博饼', '尾牙']) expect(all.some((w) => w.startsWith(`${word}=`))).toBe(true);
  });
});
