// The offline translator on a pool of threads: a long text never holds the event loop, and
// several are translated at once. Each thread builds its own translator.
import { EngineOnThreads, ThreadPool } from '../threadPool.js';
import type { RelationType, Translation, Translator } from '../types.js';
import type { TranslationTask } from './translationThread.js';

export class PooledTranslator extends EngineOnThreads<TranslationTask, Translation> implements Translator {
  /** `threads` threads; the job worker bounds how many jobs wait, so the queue here does not. */
  constructor(threads: number) {
    super(
      new ThreadPool(new URL('./translationThread.ts', import.meta.url), { threads, queue: Number.POSITIVE_INFINITY }, () => new Error('the translation queue is full')),
    );
  }

  /**
   * Ready before its threads exist: they start with the first text and stay. Each holds a
   * translator of its own (about 200 MB), so a backend that has only spoken so far holds none,
   * and a speech flood on a fresh instance stays within its memory bound.
   */
  override ready(): boolean {
    return true;
  }

  translate(content: string, relationType: RelationType): Promise<Translation> {
    return this.pool.run({ content, relationType });
  }
}
