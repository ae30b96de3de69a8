import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../src/engines/index.js';
import { parseEntries } from '../../src/engines/glossary.js';

const translator = createTranslator({ kind: 'builtin' });
const cards = parseEntries(readFileSync(new URL('../../data/phrases.tsv', import.meta.url), 'utf8'), 'phrases.tsv');

describe('built-in translator', () => {
  it.each(cards.map((card) => [card.mandarin, card.minnan]))('translates the card %s ⇄ %s exactly both ways', async (mandarin, minnan) => {
    expect((await translator.translate(mandarin, 1902)).message).toBe(minnan);
    expect((await translator.translate(minnan, 1901)).message).toBe(mandarin);
  });

  it('gives a shared alternative to the card that lists it first', async () => {
    expect((await translator.translate('无要紧', 1901)).message).toBe('没关系');
    expect((await translator.translate('免客气 / 无要紧', 1901)).message).toBe('不客气');
  });

  it.each([
    ['traditional input', '我們今天很累了', '阮今仔日真忝矣', 'guán kin-á-ji̍t tsin thiám--ah'],
    ['grammar words', '你不知道他在学校吗？', '汝毋知伊佇学校无？', 'lí m̄-tsai i tī ha̍k-hāu bô?'],
    ['了吗 as 未', '他来了吗？', '伊来未？', 'i lâi--buē?'],
    ['unknown text passed through', '我用ABC买了鑫', '我用ABC买了鑫', 'guá īng ABC bé liáu 鑫'],
  ])('Mandarin → Minnan: %s', async (_name, input, message, romanization) => {
    expect(await translator.translate(input, 1902)).toEqual({ message, romanization });
  });

  it.each([
    ['sentence-final 矣', '伊转去厝矣', '他回家了'],
    ['question 无 as 吗', '汝有钱无？', '你有钱吗？'],
    ['traditional Minnan input', '伊佇灶跤煮飯', '他在厨房做饭'],
  ])('Minnan → Mandarin: %s', async (_name, input, message) => {
    expect((await translator.translate(input, 1901)).message).toBe(message);
  });

  it('answers empty input with an empty message', async () => {
    expect((await translator.translate('   ', 1902)).message).toBe('');
  });
});
