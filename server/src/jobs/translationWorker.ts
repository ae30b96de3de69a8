// The in-process job worker: claims translation jobs from the database, runs them through
// the Translator with a time limit and a bound on how many run at once, and stores the outcome.

import type { FastifyBaseLogger } from 'fastify';
import type { RelationType, Translation, Translator } from '../engines/types.js';
import type { JobRepository, JobRow } from '../store/types.js';

export interface WorkerOptions {
  readonly concurrency: number;
  /** How often the table is looked at for jobs that this instance was not woken for. */
  readonly sweepMs: number;
  /** A job longer than this fails; the app stops waiting after about ten unchanged polls. */
  readonly timeoutMs: number;
  /** A running job not finished after this long is taken up again (its worker died). */
  readonly staleMs: number;
}

export const DEFAULT_WORKER_OPTIONS: WorkerOptions = { concurrency: 4, sweepMs: 500, timeoutMs: 8_000, staleMs: 30_000 };

export const FAILED_MESSAGE = '翻译失败，请稍后重试';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * What a job keeps: the result, and the Tâi-lô of its Minnan side — of the result when
 * translating into Minnan, of the input when translating from it — which the app shows.
 */
function minnanSide(translation: Translation, relationType: number): { message: string; romanization?: string } {
  const romanization = relationType === 1901 ? translation.sourceRomanization : translation.romanization;
  return romanization === undefined || romanization === '' ? { message: translation.message } : { message: translation.message, romanization };
}

export class TranslationWorker {
  private active = 0;
  private sweeper: NodeJS.Timeout | undefined;
  private pumping = false;
  private wokenWhilePumping = false;
  private stopped = false;
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly jobs: JobRepository,
    private readonly translator: Translator,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
    private readonly options: WorkerOptions = DEFAULT_WORKER_OPTIONS,
  ) {}

  start(): void {
    this.stopped = false;
    this.sweeper = setInterval(() => this.wake(), this.options.sweepMs);
    this.sweeper.unref();
  }

  /** Looks for work now, for instance right after a job was stored. */
  wake(): void {
    if (this.stopped) return;
    if (this.pumping) {
      this.wokenWhilePumping = true;
      return;
    }
    this.pumping = true;
    this.wokenWhilePumping = false;
    void this.pump()
      .catch((error: unknown) => this.log.error({ err: error }, 'job queue could not be read'))
      .finally(() => {
        this.pumping = false;
        if (this.wokenWhilePumping) this.wake();
      });
  }

  private async pump(): Promise<void> {
    while (!this.stopped && this.active < this.options.concurrency) {
      const now = this.now();
      const job = await this.jobs.claimNext(now, now - this.options.staleMs);
      if (!job) return;
      this.active += 1;
      const run = this.run(job).finally(() => {
        this.active -= 1;
        this.running.delete(run);
        this.wake();
      });
      this.running.add(run);
    }
  }

  private async run(job: JobRow): Promise<void> {
    try {
      // The same text in the same direction is translated once; the database is the cache,
      // so it is shared by every instance and outlives restarts.
      const result =
        (await this.jobs.findResult(job.content, job.relationType)) ??
        minnanSide(await withTimeout(this.translator.translate(job.content, job.relationType as RelationType), this.options.timeoutMs), job.relationType);
      await this.jobs.finish(job.key, result, this.now());
    } catch (error) {
      this.log.warn({ job: job.key.slice(0, 8), err: error instanceof Error ? error.message : String(error) }, 'translation failed');
      await this.jobs.fail(job.key, FAILED_MESSAGE, this.now()).catch(() => undefined);
    }
  }

  /** Stops taking jobs and waits for the running ones. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.sweeper);
    await Promise.allSettled([...this.running]);
  }
}
