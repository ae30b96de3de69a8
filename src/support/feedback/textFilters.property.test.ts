/*
 * Checks the two input filters against random text, with a numeric table of allowed code units as
 * the independent measure. The generator favours the places where a range could be off by one or a
 * surrogate pair could be split. filterText is compared with the table first, and the contact
 * filter is then checked against filterText.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CHINESE_IDEOGRAPH_PATTERN, filterContact, filterText, TEXT_FILTER_PATTERN } from './textFilters';

const RUNS = 10_000;

/** The allowed code units, written out again as numbers. */
const ALLOWED: readonly (readonly [number, number])[] = [
  [0x0a, 0x0a],
  [0x0d, 0x0d],
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];
const allowed = (unit: number) => ALLOWED.some(([low, high]) => unit >= low && unit <= high);
/**
 * Indexing by length gives code units; Array.from(text) would step by code point and join
 * surrogate pairs.
 */
const units = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

// Code units drawn near every edge of the table, plus surrogates, emoji and anything at all.
const edges = ALLOWED.flatMap(([low, high]) => [low - 1, low, high, high + 1]).filter((u) => u >= 0 && u <= 0xffff);
const unit = fc.oneof(
  fc.constantFrom(...edges).map((c) => String.fromCharCode(c)),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
  fc.constantFrom('😀', '👍🏽', '𠀀', '\u4e00', '\u9fa5', '\u9fa6', '\t', '\u2028', '\u00bf'),
  fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
);
/**
 * maxLength counts drawn units, and one of them can be several code units long, so a text may
 * exceed 60.
 */
const typed = fc.string({ unit, maxLength: 60 });

/** Whether `part` can be made from `whole` by removing code units. */
function isSubsequence(part: string, whole: string): boolean {
  // Greedy match: for 'ac' in 'abc', a moves at to 1, b is skipped and c moves it to 2, the full
  // length. An empty part gives true.
  let at = 0;
  for (const c of whole) if (at < part.length && c === part[at]) at += 1;
  return at === part.length;
}

describe('feedback filters against generated text', () => {
  it('keep exactly the allowed code units, in order, the same on every call', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const kept = filterText(text);
        expect(units(kept)).toEqual(units(text).filter(allowed));
        expect(filterText(kept)).toBe(kept);
        // The shared global pattern must not carry state from one test to the next.
        expect(TEXT_FILTER_PATTERN.test(kept)).toBe(false);
        TEXT_FILTER_PATTERN.lastIndex = 0;
      }),
      { numRuns: RUNS },
    );
  });

  it('remove a character outside the basic plane whole, never leaving half of it', () => {
    fc.assert(
      fc.property(typed, fc.constantFrom('😀', '𠀀', '🇨🇳'), typed, (before, astral, after) => {
        // The random neighbours may end or begin with a lone surrogate that pairs up with nothing
        // or with the wrong half; filtering unit by unit makes the result independent of such
        // joins.
        const kept = filterText(before + astral + after);
        expect(kept).toBe(filterText(before) + filterText(after));
        expect(/[\ud800-\udfff]/.test(kept)).toBe(false);
      }),
      { numRuns: RUNS },
    );
  });

  it('keep common ideographs out of the contact and otherwise filter it like the content', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const contact = filterContact(text);
        expect(units(contact).some((u) => u >= 0x4e00 && u <= 0x9fa5)).toBe(false);
        expect(isSubsequence(contact, filterText(text))).toBe(true);
        // filterContact drops the ideographs first and this line drops them last; the order must
        // not matter.
        expect(contact).toBe(filterText(text).replace(CHINESE_IDEOGRAPH_PATTERN, ''));
      }),
      { numRuns: RUNS },
    );
  });
});
