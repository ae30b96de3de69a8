// Protected storage: the Android keystore-backed secure-storage plugin on a phone, the
// WebCrypto-sealed IndexedDB store in a browser.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { SecureStorageSeam } from './types';
import { WebCryptoSecureStorage } from './webCrypto';

const nativeSecureStorage = {
  get: (key: string) => SecureStorage.getItem(key),
  set: (key: string, value: string) => SecureStorage.setItem(key, value),
  remove: (key: string) => SecureStorage.removeItem(key),
} satisfies SecureStorageSeam;

export function createSecureStorage(): SecureStorageSeam {
  return Capacitor.isNativePlatform() ? nativeSecureStorage : new WebCryptoSecureStorage();
}
