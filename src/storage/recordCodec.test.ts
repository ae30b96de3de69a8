/*
 * Checks the record codec in two ways: hand-written byte arrays pin the layout and the refusals,
 * and generated input covers round trips and random bytes. The final two properties pair the codec
 * with helpers for an earlier format of seven fields, one for each direction of reading. Together
 * they hold the layout fixed, so a change to tags, field order or field indices fails here before
 * it can make stored history unreadable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeRecord, encodeRecord, RecordDecodeError } from './recordCodec';
import { readSevenFields, sevenFieldBytes } from '../test/storage/earlierRecordFormat';
import { TranslateRecord } from './TranslateRecord';

/**
 * A text value by hand: tag 4, the byte length as four little-endian bytes, then the UTF-8. Just
 * the low two length bytes are filled, which is enough up to 65535 bytes; 你 gives 4, 3, 0, 0, 0
 * and its three bytes.
 */
const text = (s: string) => {
  const utf8 = new TextEncoder().encode(s);
  return [4, utf8.length & 0xff, (utf8.length >> 8) & 0xff, 0, 0, ...utf8];
};

const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

/**
 * The seven earlier fields; tests that need the romanizations add them. The time is never null,
 * because decoding replaces a missing one with the current time and the comparison would fail.
 */
const recordFields = {
  id: optional(fc.string()),
  sourceText: fc.string(),
  resultText: fc.string(),
  at: fc.integer({ min: 0, max: 4_102_444_800_000 }),
  extra: optional(fc.string()),
  result: optional(fc.string()),
  flag: optional(fc.boolean()),
};

interface Fields {
  id: string | null;
  sourceText: string;
  resultText: string;
  at: number;
  extra: string | null;
  result: string | null;
  flag: boolean | null;
  sourceRomanization: string | null;
  resultRomanization: string | null;
}

/**
 * The constructor takes four of the nine fields, so the other five are assigned afterwards.
 */
function arbitraryRecord(f: Fields): TranslateRecord {
  const record = new TranslateRecord({ id: f.id, sourceText: f.sourceText, resultText: f.resultText, createdAt: new Date(f.at) });
  return Object.assign(record, {
    extraAudioPath: f.extra,
    resultAudioPath: f.result,
    extraFlag: f.flag,
    sourceRomanization: f.sourceRomanization,
    resultRomanization: f.resultRomanization,
  });
}

describe('record codec', () => {
  it('writes the exact bytes of a minimal record', () => {
    // createdAt has to be null explicitly: left out, it would become the current time and the
    // bytes would vary.
    const record = new TranslateRecord({ id: 'a', sourceText: '你', resultText: 'b', createdAt: null });
    const bytes = [...encodeRecord(record)];
    // 33 is the record tag and 9 the field count. Null fields are written too, as their index
    // followed by tag 0.
    expect(bytes).toEqual([33, 9, 0, ...text('a'), 1, ...text('你'), 2, ...text('b'), 3, 0, 4, 0, 5, 0, 6, 0, 7, 0, 8, 0]);
  });

  it('round-trips every field', () => {
    const record = new TranslateRecord({ id: 'u-2026121-abc123', sourceText: '你好', resultText: '汝好', createdAt: new Date(1_766_000_000_123) });
    record.extraAudioPath = 'cache/x.mp3';
    record.resultAudioPath = 'cache/mingnanyu_audio/y.mp3';
    record.extraFlag = true;
    record.resultRomanization = 'lí hó';
    expect(decodeRecord(encodeRecord(record))).toEqual(record);
  });

  it('reads fields in any order, skips unknown indices and treats missing ones as none', () => {
    const date = new Uint8Array(8);
    new DataView(date.buffer).setFloat64(0, 1_700_000_000_000, true);
    // Four fields, led by index 2. Index 9 is the first one past the known 0 to 8. After the date,
    // the first 1 is its trailing flag and the second is the index of sourceText.
    const bytes = new Uint8Array([33, 4, 2, ...text('r'), 9, ...text('ignored'), 3, 18, ...date, 1, 1, ...text('s')]);
    const record = decodeRecord(bytes);
    expect(record).toMatchObject({ id: null, sourceText: 's', resultText: 'r', resultAudioPath: null, extraFlag: null });
    expect(record.createdAt?.getTime()).toBe(1_700_000_000_000);
  });

  it('gives a record read without a time the time of reading', () => {
    const before = Date.now();
    const record = decodeRecord(new Uint8Array([33, 2, 1, ...text('s'), 2, ...text('r')]));
    expect(record.createdAt?.getTime()).toBeGreaterThanOrEqual(before);
  });

  // The truncated text claims 9 bytes and has one. The bytes of "not a record" are a valid empty
  // text, refused for its type. In the last row index 1 holds the boolean true.
  it.each([
    ['no sourceText', [33, 1, 2, ...text('r')]],
    ['no resultText', [33, 1, 1, ...text('s')]],
    ['a truncated text', [33, 1, 1, 4, 9, 0, 0, 0, 65]],
    ['an unknown tag', [33, 1, 1, 77]],
    ['not a record', [4, 0, 0, 0, 0]],
    ['a wrong field type', [33, 2, 1, 3, 1, 2, ...text('r')]],
  ])('refuses %s with its own error', (_name, bytes) => {
    expect(() => decodeRecord(new Uint8Array(bytes))).toThrow(RecordDecodeError);
  });

  it('either decodes arbitrary bytes or fails with its own error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (tail) => {
        try {
          // The leading 33 gets the random bytes past the record tag, so they exercise the field
          // reading instead of mostly failing on the first byte.
          decodeRecord(new Uint8Array([33, ...tail]));
        } catch (error) {
          // Decoding successfully is fine too; what must not escape is another error, such as a
          // RangeError from reading past the end.
          expect(error).toBeInstanceOf(RecordDecodeError);
        }
      }),
      { numRuns: 10_000 },
    );
  });

  it('round-trips arbitrary records', () => {
    fc.assert(
      fc.property(
        fc.record({
          ...recordFields,
          sourceRomanization: optional(fc.string()),
          resultRomanization: optional(fc.string()),
        }),
        (f) => {
          const record = arbitraryRecord(f);
          expect(decodeRecord(encodeRecord(record))).toEqual(record);
        },
      ),
    );
  });

  it('reads a record of the earlier seven fields with no Tâi-lô', () => {
    fc.assert(
      fc.property(fc.record(recordFields), (f) => {
        const record = arbitraryRecord({ ...f, sourceRomanization: null, resultRomanization: null });
        // Indices 7 and 8 are absent from these bytes and must come back as null.
        expect(decodeRecord(sevenFieldBytes(record))).toEqual(record);
      }),
    );
  });

  it('keeps records with Tâi-lô readable by a reader that knows only the earlier seven fields', () => {
    fc.assert(
      fc.property(fc.record({ ...recordFields, sourceRomanization: optional(fc.string()), resultRomanization: optional(fc.string()) }), (f) => {
        const record = arbitraryRecord(f);
        // Removes the two romanizations from the expected value, since the seven-field reader has
        // to pass over indices 7 and 8 and return the rest unchanged.
        const { sourceRomanization: _s, resultRomanization: _r, ...earlier } = record;
        expect(readSevenFields(encodeRecord(record))).toEqual(earlier);
      }),
    );
  });
});
