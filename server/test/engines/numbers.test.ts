/*
 * Table-driven checks of number reading in both directions. Given a string and an index,
 * mandarinNumberAt returns a span with its length in the input, the Minnan text and the Tâi-lô, or
 * undefined when no number is to be read there; minnanNumberAt does the same for Minnan input. The
 * last group runs the shipped data tables through their own parsers, then through the syllable
 * parser and the number rule. The calls are synchronous and no state passes from one test to
 * another.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseEntries } from '../../src/engines/translation/glossary.js';
import { parseMeasures } from '../../src/engines/translation/measures.js';
import { mandarinNumberAt, minnanNumberAt } from '../../src/engines/translation/numbers.js';
import { parseSyllable } from '../../src/engines/taiLo.js';

/**
 * The path is resolved against this module's URL, so the tables are found whatever directory the
 * test run starts in.
 */
const data = (path: string) => readFileSync(new URL(`../../src/engines/translation/data/${path}`, import.meta.url), 'utf8');

describe('Mandarin numbers in Minnan', () => {
  // Columns are the input, the text and the Tâi-lô. The same character can go several ways: 点 is
  // the decimal point in 三点五 (sann-tiám-gōo) but the hour in 三点 (sann tiám), and 一块 is 一箍 before 钱
  // but stays 一块 before 蛋糕. The noun that decides a measure word is not part of the result, so 三棵树
  // gives 三丛 and 一条鱼 gives 一尾. Traditional input comes back simplified.
  it.each([
    // integers: it / jī inside a number, tsi̍t / nn̄g in front of 百 千 万 亿
    ['十一', '十一', 'tsa̍p-it'],
    ['二十五', '二十五', 'jī-tsa̍p-gōo'],
    ['十八', '十八', 'tsa̍p-peh'],
    ['两百五十', '两百五十', 'nn̄g-pah-gōo-tsa̍p'],
    ['二百', '两百', 'nn̄g-pah'],
    ['一百五', '一百五', 'tsi̍t-pah-gōo'],
    ['一百零五', '一百空五', 'tsi̍t-pah-khòng-gōo'],
    ['两千零五', '两千空五', 'nn̄g-tshing-khòng-gōo'],
    ['三千二百', '三千两百', 'sann-tshing-nn̄g-pah'],
    ['十二万', '十二万', 'tsa̍p-jī-bān'],
    ['一万一', '一万一', 'tsi̍t-bān-it'],
    ['一亿', '一亿', 'tsi̍t-ik'],
    ['123', '123', 'tsi̍t-pah-jī-tsa̍p-sann'],
    ['100000000', '100000000', 'tsi̍t-ik'],
    ['20026', '20026', 'nn̄g-bān-khòng-jī-tsa̍p-la̍k'],
    ['0912345678', '0912345678', 'khòng-káu-it-jī-sann-sì-gōo-la̍k-tshit-pat'],
    // ordinals, decimals, percentages
    ['第一', '第一', 'tē-it'],
    ['第三十', '第三十', 'tē-sann-tsa̍p'],
    ['第一次', '头一摆', 'thâu-tsi̍t pái'],
    ['三点五', '三点五', 'sann-tiám-gōo'],
    ['3.14', '3.14', 'sann-tiám-it-sì'],
    ['百分之五十', '百分之五十', 'pah-hun-tsi-gōo-tsa̍p'],
    ['百分之百', '百分之百', 'pah-hun-tsi-pah'],
    ['20%', '20%', 'pah-hun-tsi-jī-tsa̍p'],
    // money
    ['三十块', '三十箍', 'sann-tsa̍p khoo'],
    ['五块钱', '五箍', 'gōo khoo'],
    ['十元', '十箍', 'tsa̍p khoo'],
    ['两块五', '两箍五', 'nn̄g khoo gōo'],
    ['三块五毛', '三箍五角', 'sann khoo gōo kak'],
    ['一百多块', '一百外箍', 'tsi̍t-pah guā khoo'],
    // dates and weekdays
    ['2026年12月20日', '2026年12月20日', 'jī-khòng-jī-la̍k nî tsa̍p-jī-gue̍h jī-tsa̍p ji̍t'],
    ['二〇二六年', '二空二六年', 'jī-khòng-jī-la̍k nî'],
    ['十二月二十号', '十二月二十号', 'tsa̍p-jī-gue̍h jī-tsa̍p hō'],
    ['一月', '一月', 'it-gue̍h'],
    ['一号', '一号', 'it hō'],
    ['星期一', '礼拜一', 'lé-pài-it'],
    ['星期天', '礼拜日', 'lé-pài-ji̍t'],
    ['礼拜二', '礼拜二', 'lé-pài-jī'],
    // clock times
    ['三点', '三点', 'sann tiám'],
    ['三点钟', '三点', 'sann tiám'],
    ['三点半', '三点半', 'sann tiám puànn'],
    ['三点十分', '三点十分', 'sann tiám tsa̍p hun'],
    ['三点一刻', '三点十五分', 'sann tiám tsa̍p-gōo hun'],
    ['下午两点', '下晡两点', 'ē-poo nn̄g tiám'],
    ['下午一点', '下晡一点', 'ē-poo tsi̍t tiám'],
    ['一点半', '一点半', 'tsi̍t tiám puànn'],
    ['15:05', '15:05', 'tsa̍p-gōo tiám gōo hun'],
    // lengths of time
    ['三个小时', '三点钟', 'sann tiám-tsing'],
    ['两个半小时', '两点半钟', 'nn̄g tiám-puànn-tsing'],
    ['两天', '两工', 'nn̄g kang'],
    ['三个月', '三个月', 'sann kò gue̍h'],
    ['半年', '半年', 'puànn nî'],
    ['两年半', '两冬半', 'nn̄g tang puànn'],
    ['十分钟', '十分钟', 'tsa̍p hun-tsing'],
    ['三个星期', '三礼拜', 'sann lé-pài'],
    // measure words, chosen by the noun that follows
    ['十一本', '十一本', 'tsa̍p-it pún'],
    ['一本', '一本', 'tsi̍t pún'],
    ['两本', '两本', 'nn̄g pún'],
    ['三棵树', '三丛', 'sann tsâng'],
    ['两朵花', '两蕊', 'nn̄g luí'],
    ['一瓶水', '一矸', 'tsi̍t kan'],
    ['一趟', '一逝', 'tsi̍t tsuā'],
    ['三件衣服', '三领', 'sann niá'],
    ['一件事', '一件', 'tsi̍t kiānn'],
    ['一条鱼', '一尾', 'tsi̍t bué'],
    ['一条路', '一条', 'tsi̍t tiâu'],
    ['两只猫', '两只', 'nn̄g tsiah'],
    ['一块蛋糕', '一块', 'tsi̍t tè'],
    ['一块钱', '一箍', 'tsi̍t khoo'],
    ['两次', '两摆', 'nn̄g pái'],
    ['十八岁', '十八岁', 'tsa̍p-peh huè'],
    ['三十多岁', '三十外岁', 'sann-tsa̍p guā huè'],
    ['3.5公斤', '3.5公斤', 'sann-tiám-gōo kong-kin'],
    ['三公里', '三公里', 'sann kong-lí'],
    ['两三个', '两三个', 'nn̄g-sann ê'],
    ['十几个', '十几个', 'tsa̍p-kuí ê'],
    ['几点', '几点', 'kuí tiám'],
    ['三岁半', '三岁半', 'sann huè puànn'],
    // determiners take the measure words too
    ['那瓶', '彼矸', 'hit kan'],
    ['哪个', '佗一个', 'tó tsi̍t ê'],
    ['每天', '逐工', 'ta̍k-kang'],
    ['这三本', '这三本', 'tsit sann pún'],
    ['哪一站', '佗一站', 'tó tsi̍t tsām'],
    ['哪三本', '佗三本', 'tó sann pún'],
    ['每一天', '逐工', 'ta̍k-kang'],
    ['初一', '初一', 'tshe-it'],
    // traditional characters read the same
    ['兩點半', '两点半', 'nn̄g tiám puànn'],
    ['三十塊', '三十箍', 'sann-tsa̍p khoo'],
  ])('%s → %s %s', (input, text, tailo) => {
    const span = mandarinNumberAt(input, 0);
    // Checked first so that a missing span fails as such; the optional chaining below is still
    // needed because expect does not narrow the type.
    expect(span).toBeDefined();
    // Length is left out here; the next test covers it.
    expect({ text: span?.text, tailo: span?.tailo }).toEqual({ text, tailo });
  });

  it('measures the span from the given index, in UTF-16 units, and takes the longest reading', () => {
    // Index 3 is 三, and the length counts 三十块 in the input, not 三十箍 in the result. 的 stays
    // outside.
    expect(mandarinNumberAt('我买了三十块的菜', 3)).toEqual({ length: 3, text: '三十箍', tailo: 'sann-tsa̍p khoo' });
    // The part of the day belongs to the clock time: 下午两点半 is five units, from index 2 up to 见.
    expect(mandarinNumberAt('明天下午两点半见', 2)?.length).toBe(5);
    // 三点 would already be a valid reading of two units, but the longer 三点五十分 wins with five.
    expect(mandarinNumberAt('他三点五十分到', 1)).toMatchObject({ length: 5, tailo: 'sann tiám gōo-tsa̍p hun' });
    // 𠮷 lies outside the Basic Multilingual Plane and takes two UTF-16 units, so 三 is at index 2,
    // where counting characters would give 1.
    expect(mandarinNumberAt('𠮷三本', 2)?.length).toBe(2);
    // An index past the end, like the negative one below, gives undefined instead of throwing.
    expect(mandarinNumberAt('三本', 5)).toBeUndefined();
    expect(mandarinNumberAt('三本', -1)).toBeUndefined();
  });

  // A lone 一 (and 几 or 半) is a number only with a measure word, a date or a clock time; words
  // that begin with a numeral are left to the glossary, unless the number reaches past them.
  it.each([
    ['一起'], ['一下'], ['一些'], ['一样'], ['一定'], ['一直'], ['一点'], ['快一点', 1], ['差一点', 1], ['一度'],
    ['一块去'], ['一口气'], ['一家人'], ['一年级'], ['万一'], ['十分好'], ['十分'], ['三八'], ['几乎'], ['半天', 1],
    ['百货'], ['千万'], ['统一', 1], ['这岁'], ['哪公里'], ['这样'],
  ] as [string, number?][])('%s is not a number there', (input, at = 0) => {
    // Rows without an index start at 0. Those with 1 put a character before the numeral, as in
    // 快一点, where 一点 must still be refused.
    expect(mandarinNumberAt(input, at)).toBeUndefined();
  });

  it('keeps a number out of an adverb but reads the numeral alone', () => {
    // 十分 alone is refused above as an adverb; the 钟 after it turns the same characters into a
    // length of time, three units long.
    expect(mandarinNumberAt('十分钟', 0)?.length).toBe(3);
    // 三明治 is one word that happens to begin with a numeral, so not even 三 may be taken from it.
    expect(mandarinNumberAt('三明治好吃', 0)).toBeUndefined();
    // 个 is a measure word and joins the span; the noun 人 does not.
    expect(mandarinNumberAt('三个人', 0)).toMatchObject({ length: 2, text: '三个' });
    // With no measure word between, the numeral is read alone and 人 is left for the rest of the
    // sentence.
    expect(mandarinNumberAt('三人', 0)).toEqual({ length: 1, text: '三', tailo: 'sann' });
  });
});

describe('Minnan numbers in Mandarin', () => {
  // Not a plain mirror of the table above: 三点钟 is a length of time here and becomes 三个小时, while 三点
  // stays a clock time. 礼拜 is accepted in the short form too, so 拜三 gives 星期三.
  it.each([
    ['三十箍', '三十块'],
    ['两箍五', '两块五'],
    ['两工', '两天'],
    ['半工', '半天'],
    ['三点钟', '三个小时'],
    ['三点', '三点'],
    ['下晡两点', '下午两点'],
    ['礼拜一', '星期一'],
    ['拜三', '星期三'],
    ['礼拜日', '星期天'],
    ['一百空五', '一百零五'],
    ['二空二六年', '二零二六年'],
    ['三十外岁', '三十多岁'],
    ['三丛', '三棵'],
    ['两蕊', '两朵'],
    ['一矸', '一瓶'],
    ['一逝', '一趟'],
    ['一领', '一件'],
    ['一尾', '一条'],
    ['两摆', '两次'],
    ['三个礼拜', '三个星期'],
    ['十一本', '十一本'],
    ['第一', '第一'],
    ['百分之五十', '百分之五十'],
    ['3.5公斤', '3.5公斤'],
    ['2026年12月20日', '2026年12月20日'],
    ['兩點半', '两点半'],
    ['彼矸', '那瓶'],
    ['逐工', '每天'],
    ['佗一站', '哪一站'],
    ['佗三本', '哪三本'],
  ])('%s → %s', (input, text) => {
    // No row carries a following noun, so the span has to cover the whole input. Leaving part of
    // it unread fails even when the text is right.
    expect(minnanNumberAt(input, 0)).toMatchObject({ length: input.length, text });
  });

  it.each([
    ['十一点半', 'tsa̍p-it tiám puànn'],
    ['二十一岁', 'jī-tsa̍p-it huè'],
    ['礼拜一', 'lé-pài-it'],
    ['两斤', 'nn̄g kin'],
  ])('reads %s as %s', (input, tailo) => {
    // The reading belongs to the Minnan input, not to the Mandarin it turns into. 二十一岁 shows both
    // ends of the rule: jī opens the number and it closes it.
    expect(minnanNumberAt(input, 0)?.tailo).toBe(tailo);
  });

  // These start with a character that counts elsewhere: 空 is the zero of 一百空五, yet alone it must
  // not be taken for a number.
  it.each([['空'], ['三八'], ['四界'], ['一点仔'], ['一寡']])('%s is not a number', (input) => {
    expect(minnanNumberAt(input, 0)).toBeUndefined();
  });
});

describe('number data', () => {
  // Parsed while the tests are being collected, so a malformed line in the file throws before a
  // single test of this group runs.
  const measures = parseMeasures(data('measures.tsv'));

  it('writes each measure word with one parsing Tâi-lô syllable per character, in NFC', () => {
    const faults = measures.filter(({ minnan, tailo }) => {
      // Spaces and hyphens both separate syllables, so tiám-tsing counts as two, matching the two
      // characters of 点钟.
      const syllables = tailo.split(/[\s-]+/u);
      // Spreading the string counts code points, so a character stored as two UTF-16 units still
      // needs just one syllable. The NFC check matters because two spellings that look the same
      // would otherwise differ when compared.
      return syllables.length !== [...minnan].length || syllables.some((syllable) => !parseSyllable(syllable)) || tailo !== tailo.normalize('NFC');
    });
    // Comparing a list of names instead of a count makes a failure show which rows are at fault.
    expect(faults.map((measure) => `${measure.mandarin} ${measure.tailo}`)).toEqual([]);
  });

  it('holds no glossary line that the number rule makes', () => {
    const entries = parseEntries(data('glossary/6-numbers.tsv'), '6-numbers.tsv');
    // Only a span that covers the entry's whole Mandarin makes the line redundant. An entry the
    // rule reads in part, as it reads one unit of 三人, may stay.
    const made = entries.filter((entry) => mandarinNumberAt(entry.mandarin, 0)?.length === entry.mandarin.length);
    expect(made.map((entry) => entry.mandarin)).toEqual([]);
  });

  it('refuses a measure line without a kind', () => {
    // The line has three cells and lacks the last one. The error has to name the file and the
    // line, counted from 1, so that a bad row can be found.
    expect(() => parseMeasures('本\t本\tpún\n')).toThrow(/measures\.tsv:1/u);
  });
});
