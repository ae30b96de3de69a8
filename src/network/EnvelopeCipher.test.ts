/*
 * Holds the envelope ciphers to vectors produced by openssl, so a mistake shared by encryption and
 * decryption would still show. The key slots live in the module and outlast a test, so the tests
 * that need a cipher fill them first, while the test of the empty slots loads a second copy of the
 * module.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../core/buildSettings';
import { createEnvelopeCiphers, decryptResponse, encryptRequest } from './EnvelopeCipher';

// Made with `openssl enc -aes-256-cbc -K <key hex> -iv <iv hex> -base64 -A` from the default texts.
const REQUEST_VECTORS: readonly (readonly [string, string])[] = [
  ['{"a":1}', '3mfODBmD156CE+2lBTgy2Q=='],
  ['0123456789abcdef', 'Gl/RytVt1Y6eLOQiScP+Obf4sU++/z1GSN5Bg5HIm2g='],
  ['{"channel":"ali","content":"你好，厦门"}', 'pzETLtHyvKqVeYfvMCMVHD99wtXQF/YxhHxgh0xkJgpFMb1GDwAkYo95qSS+S5Pm'],
];
const REPLY_VECTOR = 'WYxSv9C8sSOR4LJky89mKI9aAHhbEo1u3EGry9UAw5mMAlY/V8VSqKRB3FBxTJ1J6yW9gqMZnq8YIs0/QcVhDw==';
/** The bytes "ok", 0xFF, 0xFE, "end": not UTF-8. */
const MALFORMED_VECTOR = 'evV2kOgtbiCr7l2oQRE9dQ==';

describe('EnvelopeCipher', () => {
  it('gives nothing in either direction before bootstrap creates it', async () => {
    // Clearing the module registry makes the import below evaluate the module again, with both
    // slots null whatever other tests have filled.
    vi.resetModules();
    const fresh = await import('./EnvelopeCipher');
    expect(await fresh.encryptRequest('{}')).toBeUndefined();
    expect(await fresh.decryptResponse(REPLY_VECTOR)).toBeUndefined();
  });

  it.each(REQUEST_VECTORS)('encrypts %s like openssl does', async (plaintext, expected) => {
    await createEnvelopeCiphers(buildSettings.cipher);
    expect(await encryptRequest(plaintext)).toBe(expected);
  });

  it('turns a plaintext shorter than one block into one block of 24 Base64 characters', async () => {
    await createEnvelopeCiphers(buildSettings.cipher);
    // Seven bytes are padded to 16, which take 24 Base64 characters; 16 bytes are padded to 32,
    // which take 44.
    expect(await encryptRequest('{"a":1}')).toHaveLength(24);
    // Exactly one block of plaintext still gains a whole block of padding.
    expect(await encryptRequest('0123456789abcdef')).toHaveLength(44);
  });

  it('decrypts a reply sealed by openssl, and replaces malformed UTF-8 instead of failing', async () => {
    await createEnvelopeCiphers(buildSettings.cipher);
    expect(await decryptResponse(REPLY_VECTOR)).toBe('{"code":1000,"message":"成功","data":"閩南語"}');
    expect(await decryptResponse(MALFORMED_VECTOR)).toBe('ok\uFFFD\uFFFDend');
  });

  // "AAAA" decodes to 3 bytes where AES-CBC needs a multiple of 16. The last text is one whole
  // block, so its length passes and it is the padding check under the response key that rejects
  // it.
  it.each([
    ['not Base64', '@@@@'],
    ['not a whole block', 'AAAA'],
    ['sealed with the request key', '3mfODBmD156CE+2lBTgy2Q=='],
  ])('fails on a reply that is %s', async (_name, text) => {
    await createEnvelopeCiphers(buildSettings.cipher);
    await expect(decryptResponse(text)).rejects.toThrow();
  });

  it('refuses key texts of the wrong length', async () => {
    // Five key bytes instead of 32 reject inside Promise.all, before either slot is assigned.
    await expect(createEnvelopeCiphers({ ...buildSettings.cipher, requestKey: 'short' })).rejects.toThrow();
  });
});
