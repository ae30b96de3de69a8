// Keeps secrets in IndexedDB, each sealed with AES-GCM under one non-extractable WebCrypto
// key stored beside them, so the raw key never exists as bytes the page could read out.
import { openDB, type IDBPDatabase } from 'idb';
import type { SecureStorageSeam } from './types';

const DB_NAME = 'tidewell-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';
const IV_BYTES = 12;

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export class WebCryptoSecureStorage implements SecureStorageSeam {
  private db: Promise<IDBPDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = DB_NAME) {}

  async get(key: string): Promise<string | null> {
    const sealed = (await (await this.open()).get(ITEMS, key)) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): as good as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
    await (await this.open()).put(ITEMS, { iv, data } satisfies Sealed, key);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).delete(ITEMS, key);
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore(KEYS);
        db.createObjectStore(ITEMS);
      },
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = (await db.get(KEYS, MASTER)) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await db.put(KEYS, created, MASTER);
      return created;
    })();
    return this.key;
  }
}
