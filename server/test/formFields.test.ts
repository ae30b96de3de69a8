/*
 * Checks the multipart form parser in three ways: hand-written bodies with fixed results, random
 * fields written by the platform's FormData and read back, and pairs of equivalent spellings that
 * must give the same outcome. Refusals are expected as a FormError carrying a status: in the
 * table, 413 for a file part or a passed limit and 400 for the other bodies.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormError, parseFormFields } from '../src/envelope/formFields.js';

const TYPE = 'multipart/form-data; boundary=XyZ';
/**
 * Small limits keep the refusal cases short: a value of 16 bytes is already refused below, and so
 * is a fourth field.
 */
const limits = { fieldBytes: 16, fields: 3 };
/**
 * Ends after the value's CRLF without a closing delimiter, so parts can be joined and the caller
 * adds --XyZ-- once at the end.
 */
const part = (name: string, value: string) => `--XyZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const parse = (body: string, type = TYPE) => Object.fromEntries(parseFormFields(Buffer.from(body), type, limits));

describe('parseFormFields', () => {
  it('reads text fields as UTF-8, after a preamble and with quoted boundaries', () => {
    expect(parse(`${part('req', 'QUJD')}${part('token', '令牌')}--XyZ--\r\n`)).toEqual({ req: 'QUJD', token: '令牌' });
    // Text before the first delimiter is dropped, the quotes are not part of the boundary, the
    // CRLF after the closing delimiter may be absent, and an empty value still yields a field.
    expect(parse(`preamble\r\n${part('a', '')}--XyZ--`, 'multipart/form-data; boundary="XyZ"')).toEqual({ a: '' });
    expect(parse(`\r\n${part('a', 'b')}--XyZ--`)).toEqual({ a: 'b' });
    // Other headers around the disposition line, in any case.
    const typed = `--XyZ\r\ncontent-type: text/plain\r\nCONTENT-DISPOSITION: form-data; name="b"\r\nX-Note: 1\r\n\r\nv\r\n--XyZ--`;
    expect(parse(typed)).toEqual({ b: 'v' });
  });

  it.each([
    ['no boundary in the type', part('a', 'b') + '--XyZ--', 'multipart/form-data', 400],
    ['a truncated body', '-', TYPE, 400],
    ['an unterminated part', `--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue`, TYPE, 400],
    ['a part that is not form data', `--XyZ\r\nContent-Type: text/plain\r\n\r\nx\r\n--XyZ--`, TYPE, 400],
    ['a field given twice', part('a', '1') + part('a', '2') + '--XyZ--', TYPE, 400],
    ['a file part', `--XyZ\r\nContent-Disposition: form-data; name="f"; filename="a.txt"\r\n\r\nx\r\n--XyZ--`, TYPE, 413],
    ['too many fields', part('a', '1') + part('b', '2') + part('c', '3') + part('d', '4') + '--XyZ--', TYPE, 413],
    ['a field at the size limit', part('a', 'x'.repeat(16)) + '--XyZ--', TYPE, 413],
    ['a field name with letters beyond ASCII', part('名字', 'x') + '--XyZ--', TYPE, 400],
    ['a field name with an escaped quote', part('a%22b', 'x') + '--XyZ--', TYPE, 400],
  ])('refuses %s', (_name, body, type, status) => {
    // The body is parsed twice. This call proves that something is thrown, without which the try
    // block below could finish with no check made; the second call gives access to the status.
    expect(() => parse(body, type)).toThrow(FormError);
    try {
      parse(body, type);
    } catch (error) {
      expect((error as FormError).statusCode).toBe(status);
    }
  });
});

/** What the platform's own form encoder sends for these fields: the body and its content type. */
async function encode(fields: readonly (readonly [string, string])[]): Promise<{ body: Buffer; type: string }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // Response serialises the form and chooses the boundary, which can be learnt from its
  // content-type header, so body and type have to come from the same Response.
  const response = new Response(form);
  return { body: Buffer.from(await response.arrayBuffer()), type: response.headers.get('content-type') ?? '' };
}

describe('parseFormFields reads back what FormData writes', () => {
  // Wide enough that generated fields pass no limit: a value has at most 200 code points, which is
  // 800 bytes of UTF-8, and eight fields must still be accepted.
  const wide = { fieldBytes: 64 * 1024, fields: 8 };
  const name = fc.stringMatching(/^[A-Za-z0-9_.-]{1,64}$/);
  // Form encoders turn every lone CR or LF of a value into CRLF.
  const sent = (value: string) => value.replace(/\r\n|\r|\n/g, '\r\n');

  it('for any field names of letters, digits and _.- and any text values', async () => {
    // Names are kept unique by the selector, because a field given twice is refused and would have
    // no Map to compare with.
    await fc.assert(
      fc.asyncProperty(fc.uniqueArray(fc.tuple(name, fc.string({ unit: 'binary', maxLength: 200 })), { maxLength: 8, selector: ([n]) => n }), async (fields) => {
        const { body, type } = await encode(fields);
        expect(parseFormFields(body, type, wide)).toEqual(new Map(fields.map(([n, v]) => [n, sent(v)])));
      }),
      { numRuns: 500 },
    );
  });

  it('refuses, never misreads, a field name outside that set', async () => {
    // With at most 20 code points the length bound of 64 plays no part, so these names fall
    // outside the set through their characters alone.
    const odd = fc.string({ unit: 'binary', minLength: 1, maxLength: 20 }).filter((n) => !/^[A-Za-z0-9_.-]{1,64}$/.test(n));
    await fc.assert(
      fc.asyncProperty(odd, fc.string({ maxLength: 20 }), async (fieldName, value) => {
        const { body, type } = await encode([[fieldName, value]]);
        expect(() => parseFormFields(body, type, wide)).toThrow(FormError);
      }),
      { numRuns: 300 },
    );
  });
});

/** The fields read, or the status of the refusal. */
function outcome(body: string, type: string): Map<string, string> | number {
  try {
    // latin1 turns each character up to 0xff into one byte, so generated names can reach the
    // parser as bytes that are not valid UTF-8.
    return parseFormFields(Buffer.from(body, 'latin1'), type, limits);
  } catch (error) {
    if (error instanceof FormError) return error.statusCode;
    // Other errors are rethrown, so a crash in the parser fails the property and cannot pass as
    // two equal outcomes.
    throw error;
  }
}

describe('parseFormFields reads the common spelling as it reads any other', () => {
  const latin1 = fc.string({ unit: fc.integer({ min: 0x20, max: 0xff }).map((c) => String.fromCharCode(c)), maxLength: 72 });
  // Mostly near the common case, where the short path is taken or only just missed.
  const near = (common: RegExp) => fc.oneof(fc.stringMatching(common), latin1);

  it('for any name in the disposition line, written as browsers do or in other case', () => {
    // Names run to 66 characters, just past the 64 used as valid above, and values to 20, past the
    // 16 already refused, so refusals are compared as well as fields read.
    fc.assert(
      fc.property(near(/^[A-Za-z0-9_.-]{0,66}$/), fc.string({ maxLength: 20 }), (name, value) => {
        const common = `--XyZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n--XyZ--`;
        // A string pattern replaces the first match only, which is the header itself, so the
        // generated name and value stay the same in both spellings.
        expect(outcome(common, TYPE)).toEqual(outcome(common.replace('Content-Disposition', 'content-disposition'), TYPE));
      }),
      { numRuns: 500 },
    );
  });

  it('for any boundary parameter, with or without the space before it', () => {
    fc.assert(
      fc.property(near(/^[!-~]{0,72}$/), fc.boolean(), (boundary, close) => {
        // When close is false the last delimiter is left open, so both spellings must also agree
        // on a body without its end.
        const body = `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\nv\r\n--${boundary}${close ? '--' : ''}`;
        expect(outcome(body, `multipart/form-data; boundary=${boundary}`)).toEqual(outcome(body, `multipart/form-data;boundary=${boundary}`));
      }),
      { numRuns: 500 },
    );
  });
});
