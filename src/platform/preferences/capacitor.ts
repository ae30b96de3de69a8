// Keeps the app's preferences in Capacitor Preferences (SharedPreferences on Android,
// localStorage in a browser).
import { Preferences } from '@capacitor/preferences';
import type { PreferencesSeam } from './types';

export const capacitorPreferences = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    // The values are fetched in parallel after the key list; one rejected read rejects the whole
    // load.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    // A key can vanish between the listing and its own read, which gives null; such a key is left
    // out, so the map holds only texts.
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  },
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  },
  async remove(key: string) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesSeam;
