import type { ReadingPrefsStore } from '../translation/readingPrefs';

/** String preferences in memory, for the reading setting in tests. */
export function memoryReadingStore(seed: Record<string, string> = {}): ReadingPrefsStore & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(seed));
  return {
    values,
    getString: (key) => values.get(key) ?? '',
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve(true);
    },
  };
}
