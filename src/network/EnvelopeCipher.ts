// The two AES-256-CBC ciphers of the backend envelope (PKCS#7, fixed key and IV per
// direction), kept in process-wide slots that bootstrap fills once.
import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import type { CipherSettings } from '../core/buildSettings';

interface DirectionKey {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

let requestCipher: DirectionKey | null = null;
let responseCipher: DirectionKey | null = null;

const utf8 = new TextEncoder();
// Not fatal: malformed sequences become U+FFFD so one bad byte cannot hide the whole reply.
const lenientUtf8 = new TextDecoder('utf-8');

function directionKey(key: string, iv: string, name: string): DirectionKey {
  const k = utf8.encode(key);
  const v = utf8.encode(iv);
  if (k.length !== 32 || v.length !== 16) throw new Error(`${name}密钥须为32字节、向量须为16字节`);
  return { key: k, iv: v };
}

export function createEnvelopeCiphers(settings: CipherSettings): void {
  requestCipher = directionKey(settings.requestKey, settings.requestIv, '请求');
  responseCipher = directionKey(settings.responseKey, settings.responseIv, '响应');
}

/** Base64 cipher text of the UTF-8 text; undefined before the ciphers exist. */
export function encryptRequest(plaintext: string): string | undefined {
  if (!requestCipher) return undefined;
  return base64.encode(cbc(requestCipher.key, requestCipher.iv).encrypt(utf8.encode(plaintext)));
}

/**
 * The text inside a Base64 reply; undefined before the ciphers exist. Throws on text that is
 * not Base64 or not a whole padded cipher text.
 */
export function decryptResponse(cipherText: string): string | undefined {
  if (!responseCipher) return undefined;
  const bytes = cbc(responseCipher.key, responseCipher.iv).decrypt(base64.decode(cipherText.trim()));
  return lenientUtf8.decode(bytes);
}
