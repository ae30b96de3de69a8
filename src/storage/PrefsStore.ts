// The app's typed key-value store over the platform preferences. Every value is loaded
// into memory by init, so reads are synchronous; writes update memory first, then storage.
import type { PreferencesSeam } from '../platform/preferences/types';
import type { BoolKey, IntKey, StringKey } from './prefKeys';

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
    } catch {
      return false;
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
    } catch {
      return false;
    }
  }

  private ready() {
    if (!this.values || !this.seam) throw new Error('PrefsStore 尚未初始化');
    return { values: this.values, seam: this.seam };
  }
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
