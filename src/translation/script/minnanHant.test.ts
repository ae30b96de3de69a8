// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalizeMinnan, toTraditionalMinnan } from '../../../server/src/engines/translation/script';
import { PHRASES } from '../../learning/phrases';
import { QUIZ_QUESTIONS } from '../../learning/quizQuestions';
import { quizRuns } from '../../learning/quizTerms';
import { toHans, toHant } from './minnanHant';
import { ConverterFactory } from 'opencc-js/core';
import STCharacters from 'opencc-js/dict/STCharacters';
import TSCharacters from 'opencc-js/dict/TSCharacters';
import TWVariants from 'opencc-js/dict/TWVariants';
import TWVariantsRev from 'opencc-js/dict/TWVariantsRev';
import MINNAN from '../../../server/src/engines/translation/data/minnan-script.json';

/**
 * quizRuns splits each question, option and analysis into runs; a run with a minnan key gives its
 * text, and the empty array makes flatMap drop the rest.
 */
const QUIZ_WORDS = QUIZ_QUESTIONS.flatMap((q) => [q.question, ...q.options, q.analysis])
  .flatMap((text) => quizRuns(text))
  .flatMap((run) => ('minnan' in run ? [run.minnan] : []));
const BUILT_IN = [...PHRASES.map((p) => p.result), ...QUIZ_WORDS];

describe('the app-side Minnan script conversion', () => {
  it.each([
    ['我伫遮阁讲这款偌济钱', '我佇遮閣講這款偌濟錢'],
    ['一碗麵线，面色真好', '一碗麵線，面色真好'],
    ['伊着去，鬥阵，睏去矣，一斗米，困难', '伊著去，鬥陣，睏去矣，一斗米，困難'],
  ])('writes %s in the standard orthography as %s', (simplified, traditional) => {
    expect(toHant(simplified)).toBe(traditional);
  });

  it('agrees with the backend on every built-in Minnan text, both ways', () => {
    for (const text of BUILT_IN) {
      // The second argument is the failure message, so a mismatch names its phrase or quiz word.
      expect(toHant(text), text).toBe(toTraditionalMinnan(text));
      // The assertion above has shown both traditional forms equal, so a mismatch here comes from
      // the way back alone.
      expect(toHans(toHant(text)), text).toBe(normalizeMinnan(toTraditionalMinnan(text)));
    }
  });

  it("converts every character of the unified block as OpenCC's character tables do, but for the Minnan exceptions", () => {
    const openccThere = ConverterFactory([STCharacters], [TWVariants]);
    // Dictionary groups run in the order given: Taiwan variants are undone before traditional
    // becomes simplified, the way there in reverse.
    const openccBack = ConverterFactory([TWVariantsRev], [TSCharacters]);
    const differences: string[] = [];
    // These 20,992 code points each fit one UTF-16 unit, so fromCharCode yields a whole character.
    for (let code = 0x4e00; code <= 0x9fff; code++) {
      const char = String.fromCharCode(code);
      // Mismatches are gathered rather than asserted singly, so a failure lists them together: →
      // for the way there, ← for the way back.
      if (!MINNAN.keepInTraditional.includes(char) && toHant(char) !== openccThere(char)) differences.push(`${char}→${toHant(char)}`);
      if (!MINNAN.distinct.includes(char) && toHans(char) !== openccBack(char)) differences.push(`${char}←${toHans(char)}`);
    }
    expect(differences).toEqual([]);
  });

  it('keeps 麵, 著, 鬥 and 睏 apart when going back to simplified', () => {
    // Only 線 changes here.
    expect(toHans('麵線 著 鬥 睏 面 斗 困')).toBe('麵线 著 鬥 睏 面 斗 困');
  });
});
