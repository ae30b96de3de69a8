import type { AudioSeam } from './types';

/** Records what plays; tests end a playback with complete() and make starts fail with failPlays. */
export class FakeAudio implements AudioSeam {
  /** Every URL a play was asked for, in order. */
  readonly played: string[] = [];
  current: string | null = null;
  stops = 0;
  failPlays: Error | null = null;
  private readonly completeListeners = new Set<() => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();

  async play(url: string): Promise<void> {
    this.played.push(url);
    if (this.failPlays) throw this.failPlays;
    this.current = url;
  }
  async stop(): Promise<void> {
    this.stops += 1;
    this.current = null;
  }
  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }
  onError(listener: (error: Error) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
  /** The running playback reaches its end. */
  complete(): void {
    this.current = null;
    for (const listener of [...this.completeListeners]) listener();
  }
  /** The running playback breaks off. */
  fail(error: Error): void {
    this.current = null;
    for (const listener of [...this.errorListeners]) listener(error);
  }
}
