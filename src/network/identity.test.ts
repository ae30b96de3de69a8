import { describe, expect, it } from 'vitest';
import { logLines } from '../core/logs';
import { platform } from '../platform';
import type { FakeAppInfo } from '../platform/appInfo/fake';
import type { FakeDevice } from '../platform/device/fake';
import type { FakePreferences } from '../platform/preferences/fake';
import { PrefKey } from '../storage/prefKeys';
import { registerTestPrefs } from '../test/services';
import { BaseParams } from './BaseParams';

const device = () => platform.device as FakeDevice;
const appInfo = () => platform.appInfo as FakeAppInfo;
/**
 * Gives the values in the order of the keys asked for; a missing key shows up as undefined and
 * fails the comparison with ''.
 */
const pick = (params: Map<string, unknown>, ...keys: string[]) => keys.map((k) => params.get(k));

describe('device and package identity', () => {
  it('sends empty identity on a fresh install and the loaded values afterwards', async () => {
    const prefs = await registerTestPrefs();
    expect(pick(BaseParams(prefs), 'udid', 'osVersion', 'appVersion', 'packName', 'mingcheng')).toEqual(['500-1019-', '', '', '', '']);
    await prefs.loadDeviceInfo(platform.device);
    await prefs.loadPackageInfo(platform.appInfo);
    expect(pick(BaseParams(prefs), 'udid', 'osVersion', 'appVersion', 'packName', 'mingcheng')).toEqual([
      '500-1019-TQ3A.230901.001',
      '13',
      '1.0.0',
      'app.tidewell',
      'Tidewell',
    ]);
  });

  it.each([
    [25, 'SERIAL0001'],
    [26, 'BUILD-26'],
    [34, 'BUILD-26'],
  ])('at API level %i takes "udid" from %s', async (apiLevel, udid) => {
    device().facts = { ...device().facts, apiLevel, buildId: 'BUILD-26' };
    const prefs = await registerTestPrefs();
    await prefs.loadDeviceInfo(platform.device);
    expect(prefs.getString(PrefKey.udid)).toBe(udid);
  });

  it('stores the API level as an integer and every other value as text', async () => {
    const prefs = await registerTestPrefs();
    await prefs.loadDeviceInfo(platform.device);
    await prefs.loadPackageInfo(platform.appInfo);
    await Promise.resolve();
    const stored = (platform.preferences as FakePreferences).stored;
    expect(stored.get(PrefKey.sdkVersion)).toBe('33');
    for (const key of [PrefKey.osVersion, PrefKey.deviceModel, PrefKey.udid, PrefKey.packageName, PrefKey.appVersion, PrefKey.mingcheng]) {
      expect(typeof JSON.parse(stored.get(key) ?? 'null')).toBe('string');
    }
  });

  it('keeps the earlier values and logs when the platform fails', async () => {
    const prefs = await registerTestPrefs({ [PrefKey.udid]: 'old', [PrefKey.appVersion]: '0.9' });
    device().fail = new Error('no device');
    appInfo().fail = new Error('no package');
    await prefs.loadDeviceInfo(platform.device);
    await prefs.loadPackageInfo(platform.appInfo);
    expect([prefs.getString(PrefKey.udid), prefs.getString(PrefKey.appVersion)]).toEqual(['old', '0.9']);
    expect(logLines('dev').map((l) => l.text)).toEqual(['loadDeviceInfo error: Error: no device', 'loadPackageInfo error: Error: no package']);
  });
});
