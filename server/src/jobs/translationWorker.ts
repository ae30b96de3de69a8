// The in-process job worker: translates a new job at once when it has room, else leaves it
// to any instance's worker, which claims it from the database; runs jobs through the
// Translator with a time limit and a bound on how many run at once, and stores the outcome.

import type { FastifyBaseLogger } from 'fastify';
import type { RelationType, Translation, Translator } from '../engines/types.js';
import type { JobRepository, JobResult, JobRow, JobStart, NewJob } from '../store/types.js';

export interface WorkerOptions {
  readonly concurrency: number;
  /** How often the table is looked at for jobs that this instance was not woken for. */
  readonly sweepMs: number;
  /** A job longer than this fails; the app stops waiting after about ten unchanged polls. */
  readonly timeoutMs: number;
  /** Beyond timeoutMs, how long a running job waits before another worker takes it up (its worker died). */
  readonly staleGraceMs: number;
  /** A new job whose answer comes within this time is stored once, already ended. */
  readonly atOnceMs: number;
}

// A job runs at most timeoutMs, so one still running a little after that has lost its worker.
export const DEFAULT_WORKER_OPTIONS: WorkerOptions = { concurrency: 4, sweepMs: 500, timeoutMs: 8_000, staleGraceMs: 4_000, atOnceMs: 50 };

export type Ending = Extract<JobStart, { state: 'done' | 'failed' }>;

const FAILED_MESSAGE = '翻译失败，请稍后重试';

/**
 * The work's value, or what `late()` gives when the work takes longer than `ms`. The time is
 * up only after the event loop has read what arrived meanwhile (setImmediate runs after the
 * I/O of its turn): on a busy loop a timer is always due before a thread's answer is read,
 * and an answer already there would otherwise lose to it.
 */
function within<T, L>(work: Promise<T>, ms: number, late: () => L | Promise<L>): Promise<T | L> {
  let timer: NodeJS.Timeout | undefined;
  let after: NodeJS.Immediate | undefined;
  const timeout = new Promise<L>((resolve) => {
    timer = setTimeout(() => {
      after = setImmediate(() => resolve(late()));
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => {
    clearTimeout(timer);
    clearImmediate(after);
  });
}

/**
 * What a job keeps: the result, and the Tâi-lô of its Minnan side — of the result when
 * translating into Minnan, of the input when translating from it — which the app shows.
 */
function minnanSide(translation: Translation, relationType: number): JobResult {
  const romanization = relationType === 1901 ? translation.sourceRomanization : translation.romanization;
  return romanization === undefined || romanization === '' ? { message: translation.message } : { message: translation.message, romanization };
}

export class TranslationWorker {
  private active = 0;
  private sweeper: NodeJS.Timeout | undefined;
  private pumping = false;
  private wokenWhilePumping = false;
  private stopped = false;
  /** Jobs may be waiting for a free place: look again as soon as one frees. */
  private saturated = false;
  /** Set while stop() waits for every job under way, the ones still being submitted included. */
  private drained: (() => void) | undefined;

  constructor(
    private readonly jobs: JobRepository,
    private readonly translator: Translator,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number,
    private readonly options: WorkerOptions = DEFAULT_WORKER_OPTIONS,
    /** Told of every job this worker ended: how, and how long after it took the job up. */
    private readonly onEnd: (outcome: Ending['state'], ms: number) => void = () => undefined,
  ) {}

  /** Jobs this instance is running, on the engine or waiting for it. */
  running(): number {
    return this.active;
  }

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
        this.checkDrained();
        if (this.wokenWhilePumping) this.wake();
      });
  }

  /**
   * Stores a new job. With room to run it, this instance translates it first: an answer that
   * comes at once is stored with the job in one write; a slower one after the job is stored as
   * this instance's running job (another instance takes it over should this one die).
   * The ending when the job ended within the call, so the caller can answer with it.
   */
  async submit(job: NewJob): Promise<Ending | undefined> {
    if (this.stopped || this.active >= this.options.concurrency) {
      await this.jobs.create(job, { state: 'pending' });
      this.saturated = true;
      this.wake();
      return undefined;
    }
    this.active += 1;
    let release = true;
    const startedAt = this.now();
    try {
      // Only the engine is timed: a busy event loop must not make a cached answer look slow.
      const cached = await this.cached(job.key, job.content, job.relationType);
      const ending = cached ? Promise.resolve(cached) : this.translate(job.key, job.content, job.relationType);
      const early = cached ?? (await within(ending, this.options.atOnceMs, () => undefined));
      if (early) {
        await this.jobs.create(job, early);
        this.onEnd(early.state, this.now() - startedAt);
        return early;
      }
      await this.jobs.create(job, { state: 'running' });
      release = false;
      this.track(ending.then((end) => this.store(job.key, end, startedAt)));
      return undefined;
    } finally {
      if (release) this.release();
    }
  }

  private async pump(): Promise<void> {
    while (!this.stopped && this.active < this.options.concurrency) {
      const now = this.now();
      const job = await this.jobs.claimNext(now, now - this.options.timeoutMs - this.options.staleGraceMs);
      if (!job) return;
      this.active += 1;
      this.track(this.run(job));
    }
    if (this.active >= this.options.concurrency) this.saturated = true;
  }

  /** Frees a job's place when its run ends. */
  private track(work: Promise<void>): void {
    void work.finally(() => this.release());
  }

  private release(): void {
    this.active -= 1;
    this.checkDrained();
    if (!this.saturated) return;
    this.saturated = false;
    this.wake();
  }

  private async run(job: JobRow): Promise<void> {
    const { key, content, relationType } = job;
    const startedAt = this.now();
    await this.store(key, (await this.cached(key, content, relationType)) ?? (await this.translate(key, content, relationType)), startedAt);
  }

  /**
   * The same text in the same direction is translated once; the database is the cache, so it
   * is shared by every instance and outlives restarts. Undefined when there is no answer yet.
   */
  private async cached(key: string, content: string, relationType: number): Promise<Ending | undefined> {
    try {
      const result = await this.jobs.findResult(content, relationType);
      return result && { state: 'done', result };
    } catch (error) {
      return this.failed(key, error);
    }
  }

  /** How the engine ends a job; never rejects. */
  private async translate(key: string, content: string, relationType: number): Promise<Ending> {
    try {
      const work = this.translator.translate(content, relationType as RelationType);
      const translation = await within<Translation, never>(work, this.options.timeoutMs, () =>
        Promise.reject(new Error(`no answer within ${this.options.timeoutMs} ms`)),
      );
      return { state: 'done', result: minnanSide(translation, relationType) };
    } catch (error) {
      return this.failed(key, error);
    }
  }

  private failed(key: string, error: unknown): Ending {
    this.log.warn({ job: key.slice(0, 8), err: error instanceof Error ? error.message : String(error) }, 'translation failed');
    return { state: 'failed', error: FAILED_MESSAGE };
  }

  private async store(key: string, ending: Ending, startedAt: number): Promise<void> {
    try {
      if (ending.state === 'done') await this.jobs.finish(key, ending.result, this.now());
      else await this.jobs.fail(key, ending.error, this.now());
      this.onEnd(ending.state, this.now() - startedAt);
    } catch (error) {
      // The job stays running, so a worker takes it up again once it is stale.
      this.log.error({ job: key.slice(0, 8), err: error }, 'a job\'s outcome could not be stored');
    }
  }

  /**
   * Stops taking jobs and waits for the running ones, at most `waitMs`: a job still running
   * then stays so in the database, and another worker takes it up once it is stale.
   */
  async stop(waitMs = Number.POSITIVE_INFINITY): Promise<void> {
    this.stopped = true;
    clearInterval(this.sweeper);
    const all = new Promise<void>((resolve) => {
      this.drained = resolve;
    });
    this.checkDrained();
    await (Number.isFinite(waitMs) ? within(all, waitMs, () => undefined) : all);
  }

  /** Tells a waiting stop() once no job is under way and no claim is being made. */
  private checkDrained(): void {
    if (this.drained === undefined || this.active > 0 || this.pumping) return;
    this.drained();
    this.drained = undefined;
  }
}
