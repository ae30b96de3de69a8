/*
 * Keeps file contents in a map under their full paths, so tests can seed and inspect them
 * directly.
 */
import { splitPath, type FilesSeam } from './types';

export class FakeFiles implements FilesSeam {
  readonly files = new Map<string, Uint8Array>();
  /** Makes every write fail, as a full disk would. */
  failWrites: Error | null = null;

  async exists(path: string): Promise<boolean> {
    splitPath(path);
    return this.files.has(path);
  }
  async read(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (!data) throw new Error(`文件不存在: ${path}`);
    return data;
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    splitPath(path);
    // Checked before storing, so a failed write leaves the earlier content in place.
    if (this.failWrites) throw this.failWrites;
    this.files.set(path, data);
  }
  async rename(from: string, to: string): Promise<void> {
    // Rejects for a missing source before anything changes; an existing target is overwritten.
    const data = await this.read(from);
    this.files.delete(from);
    this.files.set(to, data);
  }
  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`文件不存在: ${path}`);
  }
  async playableUrl(path: string): Promise<string> {
    // Read only so that a missing file rejects instead of yielding a URL.
    await this.read(path);
    return `fake-file://${path}`;
  }
}
