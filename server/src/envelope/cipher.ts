// The wire cipher: AES-256-CBC with PKCS#7 padding, a fixed key and IV per direction,
// cipher text carried as standard Base64. Requests are decrypted, replies encrypted.

import { createCipheriv, createDecipheriv, type Cipher, type Decipher } from 'node:crypto';
import type { CipherTexts } from '../settings.js';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const BLOCK = 16;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * One AES-256-CBC context per direction for the life of the server, padding done here. A CBC
 * context chains each message from the last cipher block it saw; folding that block and the
 * fixed IV into the first plaintext block makes every message start from the IV again, so no
 * message pays for setting up a context (which cost more than the cipher's own work on a reply).
 */
class ReusedCbc<C extends Cipher | Decipher> {
  private context: C;
  /** The cipher block the context chains the next message from. */
  private chain: Buffer;

  constructor(
    private readonly make: () => C,
    private readonly iv: Buffer,
  ) {
    this.context = make();
    this.chain = Buffer.from(iv);
  }

  /** Encrypts whole plaintext blocks (folded before they go in). */
  encrypt(plain: Buffer): Buffer {
    this.fold(plain);
    const sealed = this.update(plain);
    this.chain = Buffer.from(tail(sealed));
    return sealed;
  }

  /** Decrypts whole cipher blocks (folded as they come out). */
  decrypt(sealed: Buffer): Buffer {
    const plain = this.update(sealed);
    this.fold(plain);
    this.chain = Buffer.from(tail(sealed));
    return plain;
  }

  private fold(first: Buffer): void {
    for (let i = 0; i < BLOCK; i++) first[i] = (first[i] as number) ^ (this.iv[i] as number) ^ (this.chain[i] as number);
  }

  private update(blocks: Buffer): Buffer {
    try {
      return this.context.update(blocks);
    } catch (error) {
      // Whatever state the context was left in, the next message starts from a fresh one.
      this.context = this.make();
      this.chain = Buffer.from(this.iv);
      throw error;
    }
  }
}

const tail = (bytes: Buffer) => bytes.subarray(bytes.length - BLOCK);

function reusedCbc<C extends Cipher | Decipher>(make: (key: Buffer, iv: Buffer) => C, key: string, iv: string): ReusedCbc<C> {
  const keyBytes = Buffer.from(key, 'utf8');
  const ivBytes = Buffer.from(iv, 'utf8');
  return new ReusedCbc(() => make(keyBytes, ivBytes).setAutoPadding(false) as C, ivBytes);
}

export class EnvelopeCipher {
  private readonly decryptor: ReusedCbc<Decipher>;
  private readonly encryptor: ReusedCbc<Cipher>;

  constructor(texts: CipherTexts) {
    this.decryptor = reusedCbc((k, v) => createDecipheriv('aes-256-cbc', k, v), texts.requestKey, texts.requestIv);
    this.encryptor = reusedCbc((k, v) => createCipheriv('aes-256-cbc', k, v), texts.responseKey, texts.responseIv);
  }

  /** The plaintext of a "req" field, or undefined when it is not valid cipher text of UTF-8. */
  decryptRequest(base64: string): string | undefined {
    const trimmed = base64.trim();
    if (trimmed === '' || trimmed.length % 4 !== 0 || !BASE64.test(trimmed)) return undefined;
    const sealed = Buffer.from(trimmed, 'base64');
    if (sealed.length === 0 || sealed.length % BLOCK !== 0) return undefined;
    let plain: Buffer;
    try {
      plain = this.decryptor.decrypt(sealed);
    } catch {
      return undefined;
    }
    const pad = plain[plain.length - 1] as number;
    if (pad < 1 || pad > BLOCK) return undefined;
    for (let i = plain.length - pad; i < plain.length; i++) if (plain[i] !== pad) return undefined;
    try {
      return utf8.decode(plain.subarray(0, plain.length - pad));
    } catch {
      return undefined;
    }
  }

  encryptResponse(plaintext: string): string {
    const length = Buffer.byteLength(plaintext, 'utf8');
    const pad = BLOCK - (length % BLOCK);
    const blocks = Buffer.allocUnsafe(length + pad);
    blocks.write(plaintext, 0, 'utf8');
    blocks.fill(pad, length);
    return this.encryptor.encrypt(blocks).toString('base64');
  }
}
