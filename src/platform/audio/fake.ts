import { AudioListeners } from './listeners';
import type { AudioSeam } from './types';

/** Records what plays; tests end a playback with complete() and make starts fail with failPlays. */
export class FakeAudio extends AudioListeners implements AudioSeam {
  /** Every URL a play was asked for, in order. */
  readonly played: string[] = [];
  current: string | null = null;
  stops = 0;
  failPlays: Error | null = null;

  async play(url: string): Promise<void> {
    this.played.push(url);
    if (this.failPlays) throw this.failPlays;
    this.current = url;
  }
  async stop(): Promise<void> {
    this.stops += 1;
    this.current = null;
  }
  /** The running playback reaches its end. */
  complete(): void {
    this.current = null;
    this.emitComplete();
  }
  /** The running playback breaks off. */
  fail(error: Error): void {
    this.current = null;
    this.emitError(error);
  }
}
