// The pool of speech threads: synthesis and mp3 encoding never run on the event loop. A
// request waits in a bounded queue; when that is full it is refused at once.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import Tinypool from 'tinypool';
import { compileEspeak } from './espeak.js';
import type { ThreadData, VoiceTask } from './speechWorker.js';

export interface SpeechPoolOptions {
  readonly threads: number;
  /** Requests that may wait for a free thread; one more is refused. */
  readonly queue: number;
}

/**
 * Half the cores, at most 2: each thread holds a voice and its runtime, about 200 MB under
 * long texts, and two keep a flood of them under 800 MB for the whole server (encoding in
 * WebAssembly left synthesis cheap enough that two do what four did).
 */
export function defaultSpeechThreads(): number {
  return Math.max(1, Math.min(2, Math.floor(availableParallelism() / 2)));
}

/** The pool had no room: the caller should try again a little later. */
export class SpeechBusyError extends Error {
  constructor() {
    super('the speech queue is full');
    this.name = 'SpeechBusyError';
  }
}

const THREAD_ENTRY = fileURLToPath(new URL('./speechThread.mjs', import.meta.url));

export class SpeechPool {
  private pool: Promise<Tinypool> | undefined;
  /** Tasks handed to the pool and not finished: running or waiting (threads still starting count). */
  private pending = 0;

  constructor(private readonly options: SpeechPoolOptions) {}

  /** Runs a task on a pool thread; the threads start with the first task. */
  async run(task: VoiceTask): Promise<Uint8Array> {
    if (this.pending >= this.options.threads + this.options.queue) throw new SpeechBusyError();
    this.pending += 1;
    try {
      this.pool ??= this.start();
      return (await (await this.pool).run(task)) as Uint8Array;
    } finally {
      this.pending -= 1;
    }
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await (await pool)?.destroy();
  }

  private async start(): Promise<Tinypool> {
    const workerData: ThreadData = { engine: await compileEspeak() };
    return new Tinypool({
      filename: THREAD_ENTRY,
      minThreads: this.options.threads,
      maxThreads: this.options.threads,
      idleTimeout: Number.POSITIVE_INFINITY,
      workerData,
      // A thread's JavaScript heap stays near 30 MB; the cap keeps garbage from long texts
      // (their samples are several MB each) from piling up before it is collected.
      resourceLimits: { maxOldGenerationSizeMb: 64, maxYoungGenerationSizeMb: 8 },
    });
  }
}
