/*
 * Pins the phone pattern with fixed examples: two valid numbers, then a wrong second digit, wrong
 * lengths, a wrong first digit and a letter.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_PATTERN } from './phonePattern';

describe('PHONE_PATTERN', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('%s → %s', (phone, ok) => {
    expect(PHONE_PATTERN.test(phone)).toBe(ok);
  });
});
