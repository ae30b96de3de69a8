// The offline translator on a pool of threads: a long text never holds the event loop, and
// several are translated at once. Each thread builds its own translator.
import { ThreadPool, type ThreadPoolOptions } from '../threadPool.js';
import type { RelationType, Translation, Translator } from '../types.js';
import type { TranslationTask } from './translationThread.js';

export class PooledTranslator implements Translator {
  private readonly pool: ThreadPool<TranslationTask, Translation>;

  /** `threads` threads; the job worker bounds how many jobs wait, so the queue here does not. */
  constructor(threads: number) {
    const options: ThreadPoolOptions = { threads, queue: Number.POSITIVE_INFINITY };
    this.pool = new ThreadPool(new URL('./translationThread.ts', import.meta.url), options, () => new Error('the translation queue is full'));
  }

  translate(content: string, relationType: RelationType): Promise<Translation> {
    return this.pool.run({ content, relationType });
  }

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
