/*
 * Checks that `EnvelopeCipher`, which handles many messages with one instance, gives the same
 * results as a new Node cipher context made for a single message. The helpers play the other end
 * of the connection: one seals requests for the class to open, the other opens replies the class
 * has sealed. Requests and replies have separate keys and IVs, so the helpers must not swap them.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EnvelopeCipher } from '../src/envelope/cipher.js';
import { testSettings } from '../src/settings.js';

const texts = testSettings().ciphers;

/** What one freshly set-up context per message gives: the reference the reused contexts must match. */
const sealRequest = (bytes: Uint8Array) => {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(texts.requestKey), Buffer.from(texts.requestIv));
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString('base64');
};
const openReply = (base64: string) => {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(texts.responseKey), Buffer.from(texts.responseIv));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
};

// A message of the stream: a sealed request, a reply to seal, or input that must be refused.
const message = fc.oneof(
  fc.string({ maxLength: 120 }).map((text) => ({ kind: 'request' as const, text })),
  fc.string({ maxLength: 120 }).map((text) => ({ kind: 'reply' as const, text })),
  fc.constantFrom('', 'AAAA', '@@@@', 'AAAAAAAAAAAAAAAAAAAAAA==', sealRequest(Buffer.from([0xff, 0xfe]))).map((text) => ({ kind: 'refused' as const, text })),
);

describe('EnvelopeCipher', () => {
  it('keeps every message of a long mixed stream independent, as if each had its own context', () => {
    fc.assert(
      fc.property(fc.array(message, { maxLength: 40 }), (stream) => {
        // One instance serves the whole stream of up to 40 messages. CBC chains blocks, so any
        // state left over from one message, a refused one included, would garble the next and fail
        // its comparison.
        const cipher = new EnvelopeCipher(texts);
        for (const { kind, text } of stream) {
          if (kind === 'request') expect(cipher.decryptRequest(sealRequest(Buffer.from(text, 'utf8')))).toBe(text);
          else if (kind === 'reply') expect(openReply(cipher.encryptResponse(text))).toBe(text);
          else expect(cipher.decryptRequest(text)).toBeUndefined();
        }
      }),
      { numRuns: 300 },
    );
  });

  it('seals a reply exactly as a one-shot cipher does, block boundaries included', () => {
    const cipher = new EnvelopeCipher(texts);
    // The 16-character text fills one AES block exactly, so padding adds a whole second block and
    // the output is 32 bytes. In the JSON text the Chinese characters take three bytes each, so
    // its byte length differs from its string length.
    for (const text of ['', 'x', '0123456789abcdef', '{"code":1000,"message":"成功","data":"汝好"}']) {
      // A Node cipher cannot be used again after `final()`, hence a new one for each text.
      const once = createCipheriv('aes-256-cbc', Buffer.from(texts.responseKey), Buffer.from(texts.responseIv));
      expect(cipher.encryptResponse(text)).toBe(Buffer.concat([once.update(text, 'utf8'), once.final()]).toString('base64'));
    }
  });
});
