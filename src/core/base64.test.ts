/*
 * Checks the Base64 pair against Node's Buffer, and that malformed text is refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it('matches node both ways for any bytes, past the slice the encoder spreads', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(encodeBase64(bytes)).toBe(text);
        expect(decodeBase64(text)).toEqual(new Uint8Array(bytes));
      }),
    );
    // Four slices of at most 32,768 bytes, so the joins between them are tested too.
    const large = new Uint8Array(100_000).map((_, i) => i % 251);
    expect(encodeBase64(large)).toBe(Buffer.from(large).toString('base64'));
  });

  // atob alone would accept the unpadded text and the two with white space.
  it.each(['@@@@', 'AAA', 'AA=A', ' AAAA', 'AAAA\n', 'AA==AAAA'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow('不是有效的 Base64 文本');
  });
});
