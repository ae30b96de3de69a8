/*
 * An in-memory secret store; one switch makes reads, writes and removals all reject, unlike the
 * preferences fake, whose loads still work.
 */
import type { SecureStorageSeam } from './types';

export class FakeSecureStorage implements SecureStorageSeam {
  readonly stored = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error('读取失败');
    // Only a missing key becomes null; a stored empty text comes back as it is.
    return this.stored.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('写入失败');
    this.stored.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('写入失败');
    this.stored.delete(key);
  }
}
