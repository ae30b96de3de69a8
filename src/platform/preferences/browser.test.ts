/*
 * Checks that browserPreferences and the Capacitor plugin's web class share one localStorage
 * format, by writing through each and reading through the other.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPreferences } from './browser';

beforeEach(() => localStorage.clear());

describe('browser preferences', () => {
  it("reads what the Capacitor plugin wrote, and the plugin reads what it writes, the page's other keys left alone", async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'has_agree_law', value: 'true' });
    localStorage.setItem('unrelated', 'x');
    await browserPreferences.set('user_info', '{"userId":7}');

    expect(await browserPreferences.loadAll()).toEqual(
      new Map([
        ['has_agree_law', 'true'],
        ['user_info', '{"userId":7}'],
      ]),
    );
    expect((await plugin.get({ key: 'user_info' })).value).toBe('{"userId":7}');

    await browserPreferences.remove('has_agree_law');
    // The plugin lists only names under its own prefix, so the unrelated key is missing here
    // although the next check still finds it in localStorage.
    expect((await plugin.keys()).keys).toEqual(['user_info']);
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});
