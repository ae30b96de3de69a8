// Keeps the app's preferences in the page's localStorage, under the key prefix that the
// Capacitor plugin uses in a browser, so what either of them wrote the other reads.
import type { PreferencesSeam } from './types';

const PREFIX = 'CapacitorStorage.';

export const browserPreferences = {
  // Read in one pass, without the plugin's code being fetched first.
  async loadAll() {
    const all = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i);
      const value = name?.startsWith(PREFIX) ? localStorage.getItem(name) : null;
      if (name && value !== null) all.set(name.slice(PREFIX.length), value);
    }
    return all;
  },
  async set(key: string, value: string) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key: string) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies PreferencesSeam;
