// A pool of engine threads, shared by both engines: their work never runs on the event loop.
// A task waits in a bounded queue; when that is full it is refused at once.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { ResourceLimits } from 'node:worker_threads';
import Tinypool from 'tinypool';
import type { EngineState } from './types.js';

export interface ThreadPoolOptions {
  readonly threads: number;
  /** Tasks that may wait for a free thread; one more is refused. */
  readonly queue: number;
}

/** Half the cores, at most 2: each engine thread holds its own copy of the engine's data. */
export function defaultThreads(): number {
  return Math.max(1, Math.min(2, Math.floor(availableParallelism() / 2)));
}

const THREAD_ENTRY = fileURLToPath(new URL('./threadEntry.mjs', import.meta.url));

export class ThreadPool<Task, Result> {
  private pool: Promise<Tinypool> | undefined;
  /** Threads that have loaded their module, counted by the threads themselves. */
  private loaded = new Int32Array(new SharedArrayBuffer(4));
  /** Tasks handed to the pool and not finished: running or waiting (threads still starting count). */
  private waiting = 0;

  /**
   * @param threadModule the module each thread loads once; its default export does a task
   * @param threadData what every thread gets as its workerData, made once when the threads start
   * @param busy the error a task gets when the queue is full
   * @param resourceLimits each thread's heap limits, if any
   */
  constructor(
    private readonly threadModule: URL,
    private readonly options: ThreadPoolOptions,
    private readonly busy: () => Error,
    private readonly threadData: () => Promise<object> = () => Promise.resolve({}),
    private readonly resourceLimits?: ResourceLimits,
  ) {}

  /** Runs a task on a pool thread; the threads start with the first task, or with `ready()`. */
  async run(task: Task): Promise<Result> {
    if (this.waiting >= this.options.threads + this.options.queue) throw this.busy();
    this.waiting += 1;
    try {
      return (await (await this.open()).run(task)) as Result;
    } finally {
      this.waiting -= 1;
    }
  }

  /** Tasks running or waiting. */
  pending(): number {
    return this.waiting;
  }

  /** Starts the threads if they are not yet; true once every one of them has loaded its module. */
  ready(): boolean {
    void this.open().catch(() => undefined);
    return Atomics.load(this.loaded, 0) >= this.options.threads;
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    this.loaded = new Int32Array(new SharedArrayBuffer(4));
    await (await pool?.catch(() => undefined))?.destroy();
  }

  private open(): Promise<Tinypool> {
    this.pool ??= this.start();
    return this.pool;
  }

  private async start(): Promise<Tinypool> {
    const workerData = { ...(await this.threadData()), threadModule: this.threadModule.href, loadedThreads: this.loaded };
    return new Tinypool({
      filename: THREAD_ENTRY,
      minThreads: this.options.threads,
      maxThreads: this.options.threads,
      idleTimeout: Number.POSITIVE_INFINITY,
      workerData,
      ...(this.resourceLimits ? { resourceLimits: this.resourceLimits } : {}),
    });
  }
}

/** An engine whose work runs on a pool: it tells of the pool's state and lets go of it. */
export class EngineOnThreads<Task, Result> implements EngineState {
  constructor(protected readonly pool: ThreadPool<Task, Result>) {}

  pending(): number {
    return this.pool.pending();
  }

  ready(): boolean {
    return this.pool.ready();
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
