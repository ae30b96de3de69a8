// Texts that cannot be stored as sent, or that show nothing, over real HTTP on 127.0.0.1.
import { describe, expect, it } from 'vitest';
import { withBackend } from './support/backend.js';

/**
 * A JavaScript string can hold an unpaired surrogate, but UTF-8 has no form for one and encoding
 * puts U+FFFD in its place.
 */
const LONE = [
  ['a lone high surrogate', 'Hello \ud800'],
  ['a lone low surrogate', '\udc00多谢'],
  ['a pair the wrong way round', '\udc00\ud800'],
] as const;
/**
 * Calling trim() would empty only the row of spaces; the other rows keep characters that
 * JavaScript does not count as white space.
 */
const INVISIBLE = [
  ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'],
  ['ideographic and other spaces', '\u3000 \t\u00a0\n'],
  ['direction marks', '\u200e\u202e\u2066'],
  ['a Hangul filler and a variation selector', '\u3164\ufe0f'],
] as const;

describe('texts a request brings', () => {
  const backend = withBackend({}, {}, { kept: true });

  it.each(LONE)('refuses %s in any text parameter with 4002, and keeps nothing of it', async (_name, text) => {
    const t = backend();
    // One call for each text parameter under test, with the other parameters filled in normally,
    // so the refusal points to the bad text.
    const calls = [
      t.client.call('/translation/send/dialect', { content: text, relationType: 1902 }),
      t.client.call('/api/v1/svc/feedback/add', { content: text, contact: 'a@b.c' }),
      t.client.call('/api/v1/svc/feedback/add', { content: 'ok', contact: text }),
      t.client.call('/api/ai/message/textToSpeech', { content: text }),
      t.client.call('/tool/user/login/v1', { phone: '13800138000', ccode: '86', code: text }),
    ];
    // Promise.all keeps the order of the calls, so each code lines up with its request whichever
    // finishes first.
    expect((await Promise.all(calls)).map((reply) => reply.result.code)).toEqual([4002, 4002, 4002, 4002, 4002]);
    // U+FFFD in the database would mean that a damaged copy of the text had been stored.
    expect(await t.database.contains('\ufffd')).toBe(false);
  });

  it('keeps a character outside the Basic Multilingual Plane as it came', async () => {
    const t = backend();
    // Both characters are proper surrogate pairs, two code units each, so a check that refused
    // every surrogate would fail here.
    expect((await t.client.call('/api/v1/svc/feedback/add', { content: '好用😀𠀀', contact: 'a@b.c' })).result.code).toBe(1000);
    expect(await t.database.contains('好用😀𠀀')).toBe(true);
  });

  it.each(INVISIBLE)('counts a text of only %s as empty', async (_name, text) => {
    const t = backend();
    const codes = await Promise.all([
      t.client.call('/translation/send/dialect', { content: text, relationType: 1902 }),
      t.client.call('/api/v1/svc/feedback/add', { content: text, contact: 'a@b.c' }),
      t.client.call('/api/v1/svc/feedback/add', { content: 'ok', contact: text }),
      t.client.call('/api/ai/message/textToSpeech', { content: text }),
    ]);
    // The code tells which parameter was empty: 4300 for the text to translate, 4400 for feedback
    // content, 4402 for its contact and 4002 for the text to speak.
    expect(codes.map((reply) => reply.result.code)).toEqual([4300, 4400, 4402, 4002]);
  });
});
