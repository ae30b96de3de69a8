/*
 * Runs the WebCrypto store against IndexedDB, checking the round trip, the sealed bytes at rest
 * and the null for absent keys. Each test uses its own database name, so their entries do not mix.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStorage } from './web';

describe('WebCryptoSecureStorage', () => {
  it('reads back what it sealed, in a new instance too, and never stores the text itself', async () => {
    const first = new WebCryptoSecureStorage('secure-a');
    await first.set('wechatAppSecret', 'top-secret-value');
    // A new instance has no cached key, so it must load the one the first instance saved in the
    // database.
    const again = new WebCryptoSecureStorage('secure-a');
    expect(await again.get('wechatAppSecret')).toBe('top-secret-value');

    // Reads the record around the class, to see what is really stored.
    const raw = await new Promise<unknown>((resolve) => {
      const request = indexedDB.open('secure-a');
      request.onsuccess = () => {
        const get = request.result.transaction('items').objectStore('items').get('wechatAppSecret');
        get.onsuccess = () => resolve(get.result);
      };
    });
    const sealed = raw as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('top-secret-value');
  });

  it('answers null for a missing or removed key', async () => {
    const store = new WebCryptoSecureStorage('secure-b');
    expect(await store.get('qqAppKey')).toBeNull();
    await store.set('qqAppKey', 'k');
    await store.remove('qqAppKey');
    expect(await store.get('qqAppKey')).toBeNull();
  });
});
