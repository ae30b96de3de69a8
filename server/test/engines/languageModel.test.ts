/*
 * Tests what the translator learns from text: character and word models that weigh one rendering
 * against another, the Mandarin word list, and phrases drawn from sentence pairs. Small glossaries
 * written inline keep each result traceable by hand. The models answer with a cost, where lower
 * means more probable.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BuiltinTranslator } from '../../src/engines/translation/builtinTranslator.js';
import { loadModels } from '../../src/engines/translation/corpus.js';
import { learnPhrases } from '../../src/engines/translation/corpusPhrases.js';
import { isWord } from '../../src/engines/translation/lexicon.js';
import { buildGlossary, parseEntries } from '../../src/engines/translation/glossary.js';
import { parseWordList } from '../../src/engines/translation/mandarinWords.js';
import { CharModel } from '../../src/engines/translation/ngram.js';
import { cutWords, SENTENCE_START, WordModel } from '../../src/engines/translation/wordModel.js';

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
/**
 * 他 and 她 both render as 伊 with no condition to tell them apart, so only a model can choose
 * between them.
 */
const glossary = buildGlossary(parseEntries('他\t伊\ti\tr\n她\t伊\ti\tr\n是\t是\tsī\tv\n妈妈\t阿母\ta-bú\tn\n我\t阮\tguán\tr\t{← ←>=阿母}', 'fixture.tsv'), []);

describe('character model', () => {
  it('prefers what the corpus says among renderings with no condition between them', () => {
    const plain = new BuiltinTranslator({ glossary });
    const read = new BuiltinTranslator({ glossary, ...loadModels(FIXTURES) });
    // Without models the result is 他, the first one listed; with the fixture corpus loaded, the
    // same sentence gives 她.
    expect(plain.translateNow('伊是阮阿母', 1901).message).toBe('他是我妈妈');
    expect(read.translateNow('伊是阮阿母', 1901).message).toBe('她是我妈妈');
  });

  it('gives seen text a higher probability than unseen text, and every text some', () => {
    const model = new CharModel(['我妈妈很忙', '她很忙']);
    // Both texts have the same characters, so only their order can make the difference.
    expect(model.cost('', '很忙').cost).toBeLessThan(model.cost('', '忙很').cost);
    // 鑫 is not in the corpus. A finite cost means its probability is above zero, so one unknown
    // character cannot rule out a whole sentence.
    expect(Number.isFinite(model.cost('', '鑫').cost)).toBe(true);
  });
});

describe('word model', () => {
  const words = buildGlossary(parseEntries('食饭\t食饭\ttsia̍h-pn̄g\tv\n食\t食\ttsia̍h\tv\n饭\t饭\tpn̄g\tn\n咧\t咧\tleh\td', 'fixture.tsv'), []).fromMinnan;

  it('cuts a sentence into the longest words first, a character outside them alone', () => {
    // 食饭 wins over 食 and 饭, which are also listed; 伊 and 矣 are not in the list and stand alone.
    expect(cutWords('伊咧食饭矣', words).map((word) => word.text)).toEqual(['伊', '咧', '食饭', '矣']);
  });

  it('prefers a word after the word it follows in the corpus', () => {
    // 食饭 follows 咧 in two of the sentences and 饭 never does. 伊 opens two of the three, 矣 none.
    const model = new WordModel(['伊咧食饭', '阮咧食饭', '伊食饭矣'].map((sentence) => cutWords(sentence, words)), words);
    expect(model.cost('咧', '食饭').cost).toBeLessThan(model.cost('咧', '饭').cost);
    expect(model.cost(SENTENCE_START, '伊').cost).toBeLessThan(model.cost(SENTENCE_START, '矣').cost);
    expect(Number.isFinite(model.cost('矣', '鑫').cost)).toBe(true);
  });
});

describe('Mandarin word list', () => {
  // dict.txt is in code-unit order, searched by halves; a list out of order is read into a map.
  const sorted = parseWordList('仔 30 n\n吃 5000 v\n吃饭 900 v\n饭 3000 n\n');
  // The same four entries in another order, so both ways of reading must give the same answers.
  const unsorted = parseWordList('吃饭 900 v\n吃 5000 v\n饭 3000 n\n仔 30 n\n');

  // 吃饭饭 passes as 吃饭 and 饭. 食 is not listed, so 食饭 fails; 仔 fails although it is listed.
  it.each([
    ['吃饭', true],
    ['吃饭饭', true],
    ['食饭', false],
    ['仔', false],
  ])('%s is made of Mandarin words: %s', (text, expected) => {
    expect(sorted.isMadeOfWords(text)).toBe(expected);
    expect(unsorted.isMadeOfWords(text)).toBe(expected);
  });
});

describe('renderings learnt from the corpus', () => {
  const lexicons = buildGlossary(parseEntries('我\t我\tguá\tr\n照片\t相片\tsiòng-phìnn\tn\n不\t毋\tm̄\td\n条\t尾\tbué\tm\n鱼\t鱼\thî\tn', 'fixture.tsv'), []);
  const reading = (char: string) => ({ 翕: 'hip', 毋: 'm̄', 去: 'khì', 盘: 'puânn', 个: 'ê' })[char];
  // Each pair is Mandarin, then Minnan. 翕, 毋 and 盘 each occur in three pairs, so the two that are
  // not learnt are not refused for being rarer.
  const pairs: [string, string][] = [
    ['我拍照片', '我翕相片'],
    ['我拍照片了', '我翕相片矣'],
    ['拍照片', '翕相片'],
    ['我没去', '我毋去'],
    ['我没去', '我毋去'],
    ['我没去', '我毋去'],
    ['一个鱼', '一盘鱼'],
    ['一个鱼', '一盘鱼'],
    ['一个鱼', '一盘鱼'],
  ];
  // The order is turned round here: the Minnan side is cut into words, and the Mandarin stays
  // whole as the text to find meanings in.
  const learnt = learnPhrases(pairs.map(([mandarin, minnan]) => [cutWords(minnan, lexicons.fromMinnan), mandarin] as const), false, lexicons, reading);

  it('takes a word the glossary lacks to mean the text between its anchored neighbours', () => {
    expect(isWord(learnt, '翕')).toBe(true);
    // 我 and 相片 are in the glossary and match 我 and 照片, which leaves 拍 between them as the meaning
    // of 翕.
    expect(learnt.root.children.get('翕')?.candidates?.[0]?.target).toBe('拍');
  });

  it('learns no run holding a word the construction rules read, nor a measure word as 个', () => {
    expect(isWord(learnt, '毋')).toBe(false);
    expect(isWord(learnt, '盘')).toBe(false);
  });
});
