/**
 * Describes a plain-text clipboard whose reads and writes are both asynchronous.
 */
export interface ClipboardSeam {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}
