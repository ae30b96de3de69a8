/*
 * Converts sample Minnan sentences from simplified to traditional script and back, so the two
 * functions have to undo each other on these spellings.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMinnan, toTraditionalMinnan } from '../../src/engines/translation/script.js';

/**
 * Some characters change only in context: 台 becomes 颱 beside 风 but stays in 台北, and 只 becomes 隻 in
 * 两只.
 */
const SPELLINGS: [string, string, string][] = [
  ['伫 is 佇', '我伫厝里等你', '我佇厝裡等你'],
  ['阁 is 閣', '伊阁来矣，阁较好', '伊閣來矣，閣較好'],
  ['这, 讲, 钱', '这钱讲袂清楚', '這錢講袂清楚'],
  ['面 bīn stays 面', '一面食一面讲，面头前', '一面食一面講，面頭前'],
  ['麵 stays 麵', '一碗麵', '一碗麵'],
  ['斗 and 鬥 stay apart', '一斗米，鬥阵', '一斗米，鬥陣'],
  ['困 and 睏 stay apart', '真困难，欲睏矣', '真困難，欲睏矣'],
  ['个 ê is not 個', '这个人真好', '這个人真好'],
  ['the classifier ê keeps its 个', '这个偌济钱', '這个偌濟錢'],
  ['欲 beh is not 慾', '我欲去台北', '我欲去台北'],
  ['代志 is 代誌', '有代志就讲', '有代誌就講'],
  ['台风 and 风台 are 颱, 台 alone stays', '风台过了，台风阁来', '風颱過了，颱風閣來'],
  ['庄跤, 做伙, 干焦', '干焦阮做伙去庄跤', '干焦阮做伙去庄跤'],
  ['只 after a number is the measure 隻', '彼只狗，两只猫', '彼隻狗，兩隻貓'],
  ['摆 is 擺 pái', '阁讲一摆', '閣講一擺'],
  ['扎 tsah is 紮', '会记得扎雨伞', '會記得紮雨傘'],
  ['拼 is 拚 piànn', '伊真拼', '伊真拚'],
];

describe('Minnan script', () => {
  it.each(SPELLINGS)('%s: %s → %s', (_name, simplified, traditional) => {
    expect(toTraditionalMinnan(simplified)).toBe(traditional);
  });

  it.each(SPELLINGS.map(([, simplified]) => simplified))('folds the traditional form of %s back to it', (simplified) => {
    // Folding runs on the converter's own output, so a character changed one way only breaks the
    // round trip.
    expect(normalizeMinnan(toTraditionalMinnan(simplified))).toBe(simplified);
  });
});
