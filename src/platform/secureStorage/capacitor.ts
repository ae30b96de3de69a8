// Protected storage: the Android keystore-backed secure-storage plugin on a phone, the
// WebCrypto-sealed IndexedDB store in a browser; each is fetched only where it is used.
import { Capacitor } from '@capacitor/core';
import type { SecureStorageSeam } from './types';

/** The seam over an implementation that is fetched at its first use. */
function onFirstUse(load: () => Promise<SecureStorageSeam>): SecureStorageSeam {
  let store: Promise<SecureStorageSeam> | undefined;
  const ready = () => (store ??= load());
  return {
    get: async (key) => (await ready()).get(key),
    set: async (key, value) => (await ready()).set(key, value),
    remove: async (key) => (await ready()).remove(key),
  };
}

const nativeSecureStorage = () =>
  import('@aparajita/capacitor-secure-storage').then(
    ({ SecureStorage }) =>
      ({
        get: (key: string) => SecureStorage.getItem(key),
        set: (key: string, value: string) => SecureStorage.setItem(key, value),
        remove: (key: string) => SecureStorage.removeItem(key),
      }) satisfies SecureStorageSeam,
  );

const webSecureStorage = () => import('./web').then(({ WebCryptoSecureStorage }) => new WebCryptoSecureStorage());

export function createSecureStorage(): SecureStorageSeam {
  return onFirstUse(Capacitor.isNativePlatform() ? nativeSecureStorage : webSecureStorage);
}
