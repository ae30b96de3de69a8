/*
 * An in-memory preferences store whose map a test can fill or inspect directly, and whose writes
 * can be made to reject.
 */
import type { PreferencesSeam } from './types';

export class FakePreferences implements PreferencesSeam {
  readonly stored = new Map<string, string>();
  failWrites = false;

  async loadAll(): Promise<Map<string, string>> {
    // A copy, so later writes do not show up in a map loaded earlier.
    return new Map(this.stored);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('写入失败');
    this.stored.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('写入失败');
    this.stored.delete(key);
  }
}
