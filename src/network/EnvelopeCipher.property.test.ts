import { createCipheriv } from 'node:crypto';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '../core/buildSettings';
import { createEnvelopeCiphers, decryptResponse } from './EnvelopeCipher';

const { responseKey, responseIv } = buildSettings.cipher;
const RUNS = 10_000;

/** A reply sealed by node's own AES, independent of the decoder under test. */
function seal(bytes: Uint8Array): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(responseKey), Buffer.from(responseIv));
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
}

/**
 * The decoder's own failures are plain Errors from the Base64 and cipher layers; a TypeError,
 * a RangeError or a thrown non-Error would mean it tripped over the input itself.
 */
async function decodeOrOwnError(text: string): Promise<string | Error> {
  try {
    const plaintext = await decryptResponse(text);
    if (typeof plaintext !== 'string') throw new TypeError('no plaintext although the cipher exists');
    return plaintext;
  } catch (error) {
    if (!(error instanceof Error) || error.constructor !== Error) throw error;
    return error;
  }
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';
const base64ish = fc.string({ unit: fc.constantFrom(...BASE64_ALPHABET), maxLength: 200 });
const anyCodeUnits = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)), maxLength: 200 });

/** A sealed reply with one character replaced, cut short, or wrapped in white space. */
const damagedReply = fc
  .tuple(fc.uint8Array({ minLength: 0, maxLength: 120 }), fc.nat(), fc.constantFrom(...BASE64_ALPHABET, ' ', '\n', '-', '_', '\u00e9'), fc.nat(3))
  .map(([bytes, at, letter, how]) => {
    const sealed = seal(bytes);
    const i = at % sealed.length;
    if (how === 0) return sealed.slice(0, i) + letter + sealed.slice(i + 1);
    if (how === 1) return sealed.slice(0, i);
    if (how === 2) return `${letter}${sealed}${letter}`;
    return sealed + sealed.slice(0, i);
  });

// WebCrypto answers each message asynchronously, so each property runs async: 10 000 of them
// take a few seconds, more on a busy machine than the default 5 s allows.
describe('decryptResponse against generated input', { timeout: 60_000 }, () => {
  beforeAll(() => createEnvelopeCiphers(buildSettings.cipher));

  it.each([
    ['any code units', anyCodeUnits],
    ['Base64 letters in any order', base64ish],
    ['damaged sealed replies', damagedReply],
  ])('fails only with its own errors on %s', async (_name, input) => {
    await fc.assert(
      fc.asyncProperty(input, async (text) => {
        await decodeOrOwnError(text);
      }),
      { numRuns: RUNS },
    );
  });

  it('opens any sealed bytes, turning what is not UTF-8 into U+FFFD rather than failing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 300 }), async (bytes) => {
        const plaintext = await decodeOrOwnError(seal(bytes));
        expect(plaintext).toBe(Buffer.from(bytes).toString('utf8'));
      }),
      { numRuns: RUNS },
    );
  });

  it('gives back any sealed text exactly, with or without white space around the Base64', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 200 }), fc.constantFrom('', ' ', '\r\n'), async (text, pad) => {
        expect(await decodeOrOwnError(`${pad}${seal(Buffer.from(text, 'utf8'))}${pad}`)).toBe(text);
      }),
      // A text that opens with U+FEFF keeps it: the decoder must not take it for a byte-order mark.
      { numRuns: RUNS, examples: [['\uFEFF你好', '']] },
    );
  });
});
