/*
 * Checks the translator's corpus files against the evaluation sets and against the script
 * normalizers. Both tests collect offending pairs with their file names and expect an empty list,
 * so a failure shows exactly which lines to change.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parsePairs } from '../../src/engines/translation/corpus.js';
import { normalizeHan, normalizeMinnan } from '../../src/engines/translation/script.js';

const CORPUS = fileURLToPath(new URL('../../src/engines/translation/data/corpus/', import.meta.url));
const BENCH = fileURLToPath(new URL('../../../bench/data/', import.meta.url));
/**
 * Strips spaces and punctuation, so 你好！ and 你好 count as the same sentence.
 */
const bare = (text: string) => text.replace(/[\s。！？!?，,.…～~、：:；;「」“”"']/gu, '');
const pairsIn = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.tsv'))
    .map((name) => ({ name, pairs: parsePairs(readFileSync(dir + name, 'utf8')) }));

describe('corpus', () => {
  it('repeats no sentence of an evaluation set, on either side', () => {
    // Both languages go into one set, normalized first so that a variant character cannot hide a
    // repeat.
    const judged = new Set(pairsIn(BENCH).flatMap(({ pairs }) => pairs.flatMap(([mandarin, minnan]) => [bare(normalizeHan(mandarin)), bare(normalizeMinnan(minnan))])));
    const leaks = pairsIn(CORPUS).flatMap(({ name, pairs }) =>
      pairs.filter(([mandarin, minnan]) => judged.has(bare(normalizeHan(mandarin))) || judged.has(bare(normalizeMinnan(minnan)))).map((pair) => `${name}: ${pair.join(' | ')}`),
    );
    expect(leaks).toEqual([]);
  });

  it('is written in the script the glossary is looked up in, so the translator reads it as it is', () => {
    // A pair passes when normalizing changes nothing on either side, apart from outer spaces.
    const unconverted = pairsIn(CORPUS).flatMap(({ name, pairs }) =>
      pairs.filter(([mandarin, minnan]) => normalizeHan(mandarin) !== mandarin.trim() || normalizeMinnan(minnan) !== minnan.trim()).map((pair) => `${name}: ${pair.join(' | ')}`),
    );
    expect(unconverted).toEqual([]);
  });
});
