// The wire cipher: AES-256-CBC with PKCS#7 padding, a fixed key and IV per direction,
// cipher text carried as standard Base64. Requests are decrypted, replies encrypted.

import { createCipheriv, createDecipheriv, type Cipher, type Decipher } from 'node:crypto';
import type { CipherTexts } from '../settings.js';

const BLOCK = 16;
const utf8 = new TextDecoder('utf-8', { fatal: true });
// Room for the cipher text of a request and the plaintext of a reply of everyday size; longer
// ones get a buffer of their own.
const SCRATCH_BYTES = 4096;

const BASE64_DIGITS = new Uint8Array(128);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') BASE64_DIGITS[c.charCodeAt(0)] = 1;

/** The bytes that standard padded Base64 holds (whole groups of four, "=" only to fill the last), or undefined. */
function base64Bytes(text: string): number | undefined {
  const length = text.length;
  if (length === 0 || length % 4 !== 0) return undefined;
  const padding = text.charCodeAt(length - 1) !== 0x3d ? 0 : text.charCodeAt(length - 2) === 0x3d ? 2 : 1;
  for (let i = 0; i < length - padding; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || BASE64_DIGITS[c] !== 1) return undefined;
  }
  return (length / 4) * 3 - padding;
}

/**
 * One AES-256-CBC context per direction for the life of the server, padding done here. A CBC
 * context chains each message from the last cipher block it saw; folding that block and the
 * fixed IV into the first plaintext block makes every message start from the IV again, so no
 * message pays for setting up a context (which cost more than the cipher's own work on a reply).
 */
class ReusedCbc<C extends Cipher | Decipher> {
  private context: C;
  /** The cipher block the context chains the next message from. */
  private readonly chain: Buffer;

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
    this.chainFrom(sealed);
    return sealed;
  }

  /** Decrypts whole cipher blocks (folded as they come out). */
  decrypt(sealed: Buffer): Buffer {
    const plain = this.update(sealed);
    this.fold(plain);
    this.chainFrom(sealed);
    return plain;
  }

  private fold(first: Buffer): void {
    for (let i = 0; i < BLOCK; i++) first[i] = (first[i] as number) ^ (this.iv[i] as number) ^ (this.chain[i] as number);
  }

  private chainFrom(sealed: Buffer): void {
    const last = sealed.length - BLOCK;
    for (let i = 0; i < BLOCK; i++) this.chain[i] = sealed[last + i] as number;
  }

  private update(blocks: Buffer): Buffer {
    try {
      return this.context.update(blocks);
    } catch (error) {
      // Whatever state the context was left in, the next message starts from a fresh one.
      this.context = this.make();
      this.iv.copy(this.chain);
      throw error;
    }
  }
}

function reusedCbc<C extends Cipher | Decipher>(make: (key: Buffer, iv: Buffer) => C, key: string, iv: string): ReusedCbc<C> {
  const keyBytes = Buffer.from(key, 'utf8');
  const ivBytes = Buffer.from(iv, 'utf8');
  return new ReusedCbc(() => make(keyBytes, ivBytes).setAutoPadding(false) as C, ivBytes);
}

export class EnvelopeCipher {
  private readonly decryptor: ReusedCbc<Decipher>;
  private readonly encryptor: ReusedCbc<Cipher>;
  // Reused between messages: the context reads them before the call returns.
  private readonly sealedScratch = Buffer.allocUnsafe(SCRATCH_BYTES);
  private readonly plainScratch = Buffer.allocUnsafe(SCRATCH_BYTES);

  constructor(texts: CipherTexts) {
    this.decryptor = reusedCbc((k, v) => createDecipheriv('aes-256-cbc', k, v), texts.requestKey, texts.requestIv);
    this.encryptor = reusedCbc((k, v) => createCipheriv('aes-256-cbc', k, v), texts.responseKey, texts.responseIv);
  }

  /** The plaintext of a "req" field, or undefined when it is not valid cipher text of UTF-8. */
  decryptRequest(base64: string): string | undefined {
    const trimmed = base64.trim();
    const length = base64Bytes(trimmed);
    if (length === undefined || length === 0 || length % BLOCK !== 0) return undefined;
    const sealed = length <= SCRATCH_BYTES ? this.sealedScratch.subarray(0, length) : Buffer.allocUnsafe(length);
    sealed.write(trimmed, 'base64');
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
    // Three bytes of UTF-8 at most per UTF-16 unit: the scratch buffer is taken only when that fits.
    const fits = plaintext.length * 3 + BLOCK <= SCRATCH_BYTES;
    const space = fits ? this.plainScratch : Buffer.allocUnsafe(Buffer.byteLength(plaintext, 'utf8') + BLOCK);
    const length = space.write(plaintext, 0, 'utf8');
    const pad = BLOCK - (length % BLOCK);
    for (let i = length; i < length + pad; i++) space[i] = pad;
    return this.encryptor.encrypt(space.subarray(0, length + pad)).toString('base64');
  }
}
