/*
 * Tests the table that gives a Han character its colloquial and literary readings. Small inline
 * fixtures drive the parser through good rows and refused ones; the shipped table is then loaded
 * once and checked for size, for valid syllables and for covering the characters that the glossary
 * and the phrase cards use.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseEntries } from '../../src/engines/translation/glossary.js';
import { loadReadings, parseReadings, readingOf } from '../../src/engines/translation/readings.js';
import { parseSyllable } from '../../src/engines/taiLo.js';

/**
 * The closing slash matters: without it, resolving a name against this URL would replace the data
 * segment instead of going below it.
 */
const DATA = new URL('../../src/engines/translation/data/', import.meta.url);

describe('reading table parser', () => {
  it('reads colloquial and literary cells, either of which may be empty, and skips comments', () => {
    // One fixture covers a comment, a blank line, an empty cell on either side, a note in a fourth
    // cell and two readings separated by a space.
    const table = parseReadings('# numbers\n一\ttsi̍t\tit\n\n麵\tmī\t\n电\t\ttiān\tonly literary\n行\tkiânn hâng\thîng\n', 'fixture.tsv');
    // A Map keeps insertion order, so this also shows that rows stay in file order and that the
    // comment made no key.
    expect([...table.keys()]).toEqual(['一', '麵', '电', '行']);
    expect(table.get('麵')).toEqual({ colloquial: ['mī'], literary: [] });
    expect(table.get('电')).toEqual({ colloquial: [], literary: ['tiān'] });
    expect(table.get('行')).toEqual({ colloquial: ['kiânn', 'hâng'], literary: ['hîng'] });
  });

  it('stores readings in NFC whatever form the file uses', () => {
    // The escapes write the macron as a combining mark. NFC joins it to the i, but n has no
    // composed form with a macron, so that one stays two code points.
    expect(parseReadings('二\tnn\u0304g\tji\u0304\n', 'fixture.tsv').get('二')).toEqual({ colloquial: ['nn̄g'], literary: ['jī'] });
  });

  it.each([
    ['too few cells', '一\ttsi̍t', 'tabs'],
    ['too many cells', '一\ttsi̍t\tit\tnote\textra', 'tabs'],
    ['two characters in the key', '一二\ttsi̍t\tit', 'single Han character'],
    ['a Latin key', 'a\ta\t', 'single Han character'],
    ['no reading at all', '一\t\t\tnote', 'no reading'],
    ['a syllable that is not Tâi-lô', '一\ttsix\tit', '"tsix" is not a Tâi-lô syllable'],
    ['two tone marks', '一\ttsí̀\tit', 'more than one tone mark'],
    ['a rising tone on a checked syllable', '一\ttsít\tit', 'tone its ending cannot take'],
    ['a checked tone on an open syllable', '一\ttsi̍\tit', 'tone its ending cannot take'],
  ])('refuses %s, naming file and line', (_name, line, message) => {
    expect(() => parseReadings(`# heading\n${line}\n`, 'fixture.tsv')).toThrow(new RegExp(`^fixture\\.tsv:2: .*${message}`));
  });

  it('refuses a character listed twice', () => {
    // The second row would only add an empty colloquial cell, yet it is refused and not merged.
    expect(() => parseReadings('一\ttsi̍t\tit\n一\t\tit\n', 'fixture.tsv')).toThrow('fixture.tsv:2: 一 is listed twice');
  });
});

describe('shipped reading table', () => {
  const table = loadReadings();

  it('holds at least 3 000 characters, every reading a Tâi-lô syllable', () => {
    expect(table.size).toBeGreaterThanOrEqual(3000);
    // Collects the character beside its bad syllable, so a failure names the rows to mend.
    const unreadable = [...table].flatMap(([char, { colloquial, literary }]) =>
      [...colloquial, ...literary].filter((syllable) => !parseSyllable(syllable)).map((syllable) => `${char} ${syllable}`),
    );
    expect(unreadable).toEqual([]);
  });

  it('reads every character of the glossary and the phrase cards', () => {
    const glossaryDir = new URL('glossary/', DATA);
    const files = readdirSync(glossaryDir)
      .filter((name) => name.endsWith('.tsv'))
      .map((name) => [name, readFileSync(new URL(name, glossaryDir), 'utf8')] as const);
    // The phrase cards sit next to the glossary folder, not in it, so the listing above does not
    // find them.
    files.push(['phrases.tsv', readFileSync(new URL('phrases.tsv', DATA), 'utf8')]);
    const used = new Set(
      files.flatMap(([name, text]) => parseEntries(text, name)).flatMap((entry) => [...`${entry.mandarin}${entry.minnan}`]),
    );
    // Punctuation and Latin letters in an entry need no reading.
    const missing = [...used].filter((char) => /\p{Script=Han}/u.test(char) && !table.has(char));
    expect(missing.join('')).toBe('');
  });

  it.each([
    ['一', 'tsi̍t'],
    ['人', 'lâng'],
    ['麵', 'mī'],
    ['面', 'bīn'],
    ['电', 'tiān'],
    ['A', undefined],
    ['', undefined],
  ])('gives %s the everyday reading %s', (char, reading) => {
    // 一 has to give tsi̍t, not the literary it. Latin and empty input give undefined instead of an
    // error.
    expect(readingOf(char)).toBe(reading);
  });
});
