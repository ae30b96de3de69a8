import { describe, expect, it } from 'vitest';
import { normalizeMinnan, toTraditionalMinnan } from '../../src/engines/translation/script.js';

describe('Minnan script', () => {
  it.each([
    ['我伫厝里等你', '我佇厝裡等你'],
    ['阁较好', '閣較好'],
    ['这钱讲袂清楚', '這錢講袂清楚'],
    ['一面食一面讲', '一面食一面講'],
    ['一碗麵', '一碗麵'],
    ['一斗米', '一斗米'],
    ['鬥阵', '鬥陣'],
    ['真困难，欲睏矣', '真困難，欲睏矣'],
    // The classifier ê keeps the 个 the orthography gives it.
    ['这个偌济钱', '這个偌濟錢'],
  ])('writes %s as %s in traditional characters', (simplified, traditional) => {
    expect(toTraditionalMinnan(simplified)).toBe(traditional);
  });

  it.each(['我伫厝里等你', '一面食一面讲，一碗麵', '一斗米，鬥阵', '真困难，欲睏矣'])('folds the traditional form of %s back to it', (simplified) => {
    expect(normalizeMinnan(toTraditionalMinnan(simplified))).toBe(simplified);
  });
});
