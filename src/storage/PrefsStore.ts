// The app's typed key-value store over the platform preferences. Every value is loaded
// into memory by init, so reads are synchronous; writes update memory first, then storage.
import { devLog } from '../core/logs';
import type { AppInfoSeam } from '../platform/appInfo/types';
import type { DeviceSeam } from '../platform/device/types';
import type { PreferencesSeam } from '../platform/preferences/types';
import { PrefKey, type BoolKey, type IntKey, type StringKey } from './prefKeys';

/** From this API level on the build identifier names the device; below it, the serial number. */
const BUILD_ID_API_LEVEL = 26;

type Stored = string | number | boolean;

export class PrefsStore {
  private values: Map<string, Stored> | null = null;
  private seam: PreferencesSeam | null = null;

  constructor(private readonly open: () => PreferencesSeam) {}

  async init(): Promise<PrefsStore> {
    const seam = this.open();
    const raw = await seam.loadAll();
    const values = new Map<string, Stored>();
    for (const [key, text] of raw) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    this.seam = seam;
    this.values = values;
    return this;
  }

  getString(key: StringKey): string {
    return this.read(key, 'string') ?? '';
  }

  getInt(key: IntKey, fallback: number): number {
    return this.read(key, 'number') ?? fallback;
  }

  getBool(key: BoolKey): boolean {
    return this.read(key, 'boolean') ?? false;
  }

  setString(key: StringKey, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: IntKey, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setBool(key: BoolKey, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  async remove(key: StringKey | IntKey | BoolKey): Promise<boolean> {
    const { values, seam } = this.ready();
    values.delete(key);
    try {
      await seam.remove(key);
      return true;
    } catch (error) {
      logWriteFailure('删除', key, error);
      return false;
    }
  }

  /** Refreshes the device identity sent with every request; a failure keeps the old values. */
  async loadDeviceInfo(device: DeviceSeam): Promise<void> {
    try {
      const facts = await device.info();
      void this.setInt(PrefKey.sdkVersion, facts.apiLevel);
      void this.setString(PrefKey.osVersion, facts.release);
      void this.setString(PrefKey.deviceModel, facts.model);
      void this.setString(PrefKey.udid, facts.apiLevel >= BUILD_ID_API_LEVEL ? facts.buildId : facts.serial);
    } catch (error) {
      devLog(`loadDeviceInfo error: ${String(error)}`);
    }
  }

  /** Refreshes the app's package identity; a failure keeps the old values. */
  async loadPackageInfo(appInfo: AppInfoSeam): Promise<void> {
    try {
      const facts = await appInfo.info();
      void this.setString(PrefKey.packageName, facts.packageName);
      void this.setString(PrefKey.appVersion, facts.version);
      void this.setString(PrefKey.mingcheng, facts.name);
    } catch (error) {
      devLog(`loadPackageInfo error: ${String(error)}`);
    }
  }

  private read<T extends 'string' | 'number' | 'boolean'>(key: string, type: T) {
    const value = this.ready().values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== type) throw new TypeError(`偏好 "${key}" 不是 ${type} 类型`);
    return value as T extends 'string' ? string : T extends 'number' ? number : boolean;
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    const { values, seam } = this.ready();
    values.set(key, value);
    try {
      await seam.set(key, JSON.stringify(value));
      return true;
    } catch (error) {
      logWriteFailure('保存', key, error);
      return false;
    }
  }

  private ready() {
    if (!this.values || !this.seam) throw new Error('PrefsStore 尚未初始化');
    return { values: this.values, seam: this.seam };
  }
}

/**
 * A write that did not reach storage: the value stays in memory for this run, and the line names
 * the key and the failure's kind so a lost login or consent can be traced. Never the value: it
 * may be a token.
 */
function logWriteFailure(action: string, key: string, error: unknown): void {
  devLog(`偏好${action}失败: ${key} ${error instanceof Error ? error.name : typeof error}`);
}

/** Values are stored as JSON so their type survives; anything else is dropped. */
function decode(text: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // not ours
  }
  return undefined;
}
