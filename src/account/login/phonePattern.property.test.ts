/*
 * Tests the phone pattern with generated text against a second, hand-written statement of the same
 * rule. One generator builds valid numbers, another builds strings that nearly are, and the
 * properties check acceptance, agreement with the rule and refusal of additions at either end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PHONE_PATTERN } from './phonePattern';

const RUNS = 10_000;

const digit = fc.integer({ min: 0, max: 9 }).map(String);
/**
 * Valid by construction: "1", a second digit from 3 to 9 and nine free digits, so 3 and nine zeros
 * give "13000000000".
 */
const mobile = fc
  .tuple(fc.integer({ min: 3, max: 9 }), fc.array(digit, { minLength: 9, maxLength: 9 }))
  .map(([second, rest]) => `1${second}${rest.join('')}`);

/** The rule written out again without a pattern: eleven ASCII digits, "1" first, 3 to 9 second. */
function isMobile(text: string): boolean {
  if (text.length !== 11) return false;
  for (let i = 0; i < 11; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  // All characters are known to be ASCII digits by now, so the second needs only a lower bound,
  // 0x33 being "3".
  return text[0] === '1' && text.charCodeAt(1) >= 0x33;
}

// Strings close to a number: digits, look-alike digits of other scripts, signs and white space.
const nearUnit = fc.oneof(
  digit,
  fc.constantFrom('\uff11', '\u0661', '\u0967', '+', '-', ' ', '\n', '\r', '\t', '\u00a0', '\u3000', 'a', '一'),
);
/**
 * Lengths 9 to 13 lie on both sides of the required 11. Valid numbers are mixed in because random
 * units would seldom form one.
 */
const nearNumber = fc.oneof(fc.string({ unit: nearUnit, minLength: 9, maxLength: 13 }), mobile);

describe('PHONE_PATTERN against generated strings', () => {
  it('matches every mainland mobile number', () => {
    fc.assert(
      fc.property(mobile, (number) => {
        expect(PHONE_PATTERN.test(number)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('agrees with the rule on strings that look like numbers and on anything at all', () => {
    fc.assert(
      fc.property(fc.oneof(nearNumber, fc.string({ unit: 'binary', maxLength: 20 })), (text) => {
        expect(PHONE_PATTERN.test(text)).toBe(isMobile(text));
      }),
      { numRuns: RUNS },
    );
  });

  it('refuses a number with anything before or after it, a line break included', () => {
    fc.assert(
      fc.property(mobile, fc.string({ unit: nearUnit, minLength: 1, maxLength: 3 }), fc.boolean(), (number, extra, before) => {
        // The addition has at least one character, so even an extra digit makes the text too long.
        expect(PHONE_PATTERN.test(before ? extra + number : number + extra)).toBe(false);
      }),
      { numRuns: RUNS },
    );
  });
});
