// The two AES-256-CBC ciphers of the backend envelope (PKCS#7, fixed key and IV per
// direction) through WebCrypto, kept in process-wide slots that start-up fills once.
import { decodeBase64, encodeBase64 } from '../core/base64';
import type { CipherSettings } from '../core/buildSettings';

interface DirectionKey {
  readonly key: CryptoKey;
  readonly iv: Uint8Array<ArrayBuffer>;
}

let requestCipher: DirectionKey | null = null;
let responseCipher: DirectionKey | null = null;

const utf8 = new TextEncoder();
// Not fatal: malformed sequences become U+FFFD so one bad byte cannot hide the whole reply.
// A leading U+FEFF is the text's own character, not a mark to drop: the reply comes back exactly.
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const AES_CBC = 'AES-CBC';

async function directionKey(key: string, iv: string, name: string, usage: KeyUsage): Promise<DirectionKey> {
  const k = utf8.encode(key);
  const v = utf8.encode(iv);
  if (k.length !== 32 || v.length !== 16) throw new Error(`${name}密钥须为32字节、向量须为16字节`);
  // Imported once, not extractable: each message then costs the cipher's own work only.
  return { key: await crypto.subtle.importKey('raw', k, AES_CBC, false, [usage]), iv: v };
}

export async function createEnvelopeCiphers(settings: CipherSettings): Promise<void> {
  [requestCipher, responseCipher] = await Promise.all([
    directionKey(settings.requestKey, settings.requestIv, '请求', 'encrypt'),
    directionKey(settings.responseKey, settings.responseIv, '响应', 'decrypt'),
  ]);
}

/** Base64 cipher text of the UTF-8 text; undefined before the ciphers exist. */
export async function encryptRequest(plaintext: string): Promise<string | undefined> {
  const cipher = requestCipher;
  if (!cipher) return undefined;
  const sealed = await crypto.subtle.encrypt({ name: AES_CBC, iv: cipher.iv }, cipher.key, utf8.encode(plaintext));
  return encodeBase64(new Uint8Array(sealed));
}

/**
 * The text inside a Base64 reply; undefined before the ciphers exist. Fails on text that is
 * not Base64 or not a whole padded cipher text.
 */
export async function decryptResponse(cipherText: string): Promise<string | undefined> {
  const cipher = responseCipher;
  if (!cipher) return undefined;
  const bytes = decodeBase64(cipherText.trim());
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: AES_CBC, iv: cipher.iv }, cipher.key, bytes);
  } catch {
    // WebCrypto says only "OperationError"; the caller logs its own line for any failure.
    throw new Error('响应密文无法解密');
  }
  return lenientUtf8.decode(plain);
}
