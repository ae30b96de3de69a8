/** Protected storage of small secrets, encrypted at rest. */
export interface SecureStorageSeam {
  /** The stored text, or null when there is none (or it can no longer be decrypted). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
