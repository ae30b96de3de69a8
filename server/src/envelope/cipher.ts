// The wire cipher: AES-256-CBC with PKCS#7 padding, a fixed key and IV per direction,
// cipher text carried as standard Base64. Requests are decrypted, replies encrypted.

import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { CipherTexts } from '../settings.js';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export class EnvelopeCipher {
  private readonly requestKey: Buffer;
  private readonly requestIv: Buffer;
  private readonly responseKey: Buffer;
  private readonly responseIv: Buffer;

  constructor(texts: CipherTexts) {
    this.requestKey = Buffer.from(texts.requestKey, 'utf8');
    this.requestIv = Buffer.from(texts.requestIv, 'utf8');
    this.responseKey = Buffer.from(texts.responseKey, 'utf8');
    this.responseIv = Buffer.from(texts.responseIv, 'utf8');
  }

  /** The plaintext of a "req" field, or undefined when it is not valid cipher text of UTF-8. */
  decryptRequest(base64: string): string | undefined {
    const trimmed = base64.trim();
    if (trimmed === '' || trimmed.length % 4 !== 0 || !BASE64.test(trimmed)) return undefined;
    try {
      const decipher = createDecipheriv('aes-256-cbc', this.requestKey, this.requestIv);
      const plain = Buffer.concat([decipher.update(Buffer.from(trimmed, 'base64')), decipher.final()]);
      return utf8.decode(plain);
    } catch {
      return undefined;
    }
  }

  encryptResponse(plaintext: string): string {
    const cipher = createCipheriv('aes-256-cbc', this.responseKey, this.responseIv);
    return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
  }
}
