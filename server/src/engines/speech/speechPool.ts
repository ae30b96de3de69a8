// The pool of speech threads: synthesis and mp3 encoding never run on the event loop. A
// request waits in a bounded queue; when that is full it is refused at once.
import { defaultThreads, ThreadPool, type ThreadPoolOptions } from '../threadPool.js';
import { compileEspeak } from './espeak.js';
import type { ThreadData, VoiceTask } from './speechWorker.js';

export type SpeechPoolOptions = ThreadPoolOptions;

/**
 * Half the cores, at most 2: each thread holds a voice and its runtime, about 200 MB under
 * long texts, and two keep a flood of them under 800 MB for the whole server (encoding in
 * WebAssembly left synthesis cheap enough that two do what four did).
 */
export function defaultSpeechThreads(): number {
  return defaultThreads();
}

/** The pool had no room: the caller should try again a little later. */
export class SpeechBusyError extends Error {
  constructor() {
    super('the speech queue is full');
    this.name = 'SpeechBusyError';
  }
}

export class SpeechPool extends ThreadPool<VoiceTask, Uint8Array> {
  constructor(options: SpeechPoolOptions) {
    super(
      new URL('./speechWorker.ts', import.meta.url),
      options,
      () => new SpeechBusyError(),
      // Every thread gets the compiled engine, shared rather than compiled again.
      async (): Promise<ThreadData> => ({ engine: await compileEspeak() }),
      // A thread's JavaScript heap stays near 30 MB; the cap keeps garbage from long texts
      // (their samples are several MB each) from piling up before it is collected.
      { maxOldGenerationSizeMb: 64, maxYoungGenerationSizeMb: 8 },
    );
  }
}
