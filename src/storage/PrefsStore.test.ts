/*
 * Checks the typed store against a fake platform store that can be loaded by hand or told to
 * refuse writes. Opening a second store over the same preferences plays the part of a restart: its
 * memory starts empty and is filled only from what storage holds.
 */
import { describe, expect, it } from 'vitest';
import { logLines } from '../core/logs';
import { platform } from '../platform';
import type { FakePreferences } from '../platform/preferences/fake';
import { PrefKey } from './prefKeys';
import { PrefsStore } from './PrefsStore';

const fake = () => platform.preferences as FakePreferences;
const open = () => new PrefsStore(() => platform.preferences).init();

describe('PrefsStore', () => {
  it('fails every operation before init', () => {
    const prefs = new PrefsStore(() => platform.preferences);
    // The constructor only keeps the opener, so reads throw synchronously until init has filled
    // the map.
    expect(() => prefs.getString(PrefKey.udid)).toThrow();
  });

  it('reads the absent value of each type on a fresh install', async () => {
    const prefs = await open();
    expect(prefs.getString(PrefKey.udid)).toBe('');
    expect(prefs.getBool(PrefKey.hasAgreeLaw)).toBe(false);
    expect(prefs.getBool(PrefKey.hasShowedGoodComment)).toBe(false);
    expect(prefs.getInt(PrefKey.sdkVersion, 7)).toBe(7);
  });

  it('sees a write at once, before storage has it, and keeps it across restarts', async () => {
    const prefs = await open();
    const written = prefs.setString(PrefKey.udid, 'device-1');
    // Truncated before it is kept, so 33.9 reads back as 33 from memory and storage alike.
    void prefs.setInt(PrefKey.sdkVersion, 33.9);
    void prefs.setBool(PrefKey.hasAgreeLaw, true);
    expect(prefs.getString(PrefKey.udid)).toBe('device-1');
    expect(await written).toBe(true);
    const again = await open();
    expect([again.getString(PrefKey.udid), again.getInt(PrefKey.sdkVersion, 0), again.getBool(PrefKey.hasAgreeLaw)]).toEqual([
      'device-1',
      33,
      true,
    ]);
  });

  it('reads "" after remove', async () => {
    const prefs = await open();
    await prefs.setString(PrefKey.config, '{}');
    await prefs.remove(PrefKey.config);
    expect(prefs.getString(PrefKey.config)).toBe('');
    // A new store shows that the key left storage too, not just the first store's map.
    expect((await open()).getString(PrefKey.config)).toBe('');
  });

  it('answers false when storage refuses a write or a removal, keeping memory, and logs the key but never the value', async () => {
    const prefs = await open();
    fake().failWrites = true;
    expect(await prefs.setString(PrefKey.userInfo, '{"token":"secret-token-value"}')).toBe(false);
    expect(prefs.getString(PrefKey.userInfo)).toBe('{"token":"secret-token-value"}');
    expect(await prefs.remove(PrefKey.userInfo)).toBe(false);
    const lines = logLines('dev').map((l) => l.text);
    // Comparing the whole list also proves one line per failure. The trailing "Error" is the
    // error's name; its message is left out.
    expect(lines).toEqual([`偏好保存失败: ${PrefKey.userInfo} Error`, `偏好删除失败: ${PrefKey.userInfo} Error`]);
    expect(lines.join()).not.toContain('secret-token-value');
  });

  it('throws a type error for a key read with another type', async () => {
    // Valid JSON, so init keeps it as the number 5, and the mismatch appears only when a string is
    // asked for. It must be stored before open, since init loads once.
    fake().stored.set(PrefKey.udid, '5');
    const prefs = await open();
    expect(() => prefs.getString(PrefKey.udid)).toThrow(TypeError);
  });
});
