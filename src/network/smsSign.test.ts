/*
 * Checks the signed SMS fields with node's MD5 and with injected time and randomness, so that the
 * outcome is repeatable.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { smsRequestFields } from './smsSign';

describe('smsRequestFields', () => {
  it('signs the agreed text with an independent MD5', () => {
    const fields = smsRequestFields('13800138000', 1_700_000_000_123, () => 0.5);
    // With every draw at 0.5 the index is floor(7.5) = 7, so randStr is "3" repeated 32 times.
    const text = `ccode=86&phone=13800138000&randStr=${fields.randStr}&time=1700000000123`;
    expect(fields).toMatchObject({ phone: '13800138000', ccode: '86', time: 1_700_000_000_123 });
    expect(fields.sign).toBe(createHash('md5').update(text, 'utf8').digest('hex').toUpperCase());
    expect(fields.sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it('draws 32 characters of "abcde1234567890", the ends of the range included', () => {
    // Over 15 characters, 0 picks index 0, "a", and 0.999999 gives 14.99, index 14, the final "0".
    const draws = [0, 0.999999];
    let i = 0;
    const { randStr } = smsRequestFields('13800138000', 0, () => draws[i++ % 2] ?? 0);
    expect(randStr).toBe('a0'.repeat(16));
    expect(smsRequestFields('13800138000').randStr).toMatch(/^[abcde1234567890]{32}$/);
  });

});
