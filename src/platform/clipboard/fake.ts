/*
 * Holds the copied text in a field tests can set or read.
 */
import type { ClipboardSeam } from './types';

export class FakeClipboard implements ClipboardSeam {
  text = '';
  async write(text: string): Promise<void> {
    this.text = text;
  }
  async read(): Promise<string> {
    return this.text;
  }
}
