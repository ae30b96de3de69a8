// The offline translator on a pool of threads: a long text never holds the event loop, and
// several are translated at once. Each thread builds its own translator. A short text costs
// the event loop less than handing it to a thread and back (a few milliseconds at most), so
// when a translator on the event loop is given, texts up to its length are answered there.
import { EngineOnThreads, ThreadPool } from '../threadPool.js';
import type { RelationType, Translation, Translator } from '../types.js';
import type { TranslationTask } from './translationThread.js';

export interface InlineTranslation {
  readonly translator: Translator;
  /** Texts of at most this many characters are translated on the event loop. */
  readonly upTo: number;
}

export class PooledTranslator extends EngineOnThreads<TranslationTask, Translation> implements Translator {
  /** `threads` threads; the job worker bounds how many jobs wait, so the queue here does not. */
  constructor(
    threads: number,
    private readonly inline?: InlineTranslation,
  ) {
    super(
      new ThreadPool(new URL('./translationThread.ts', import.meta.url), { threads, queue: Number.POSITIVE_INFINITY }, () => new Error('the translation queue is full')),
    );
  }

  translate(content: string, relationType: RelationType): Promise<Translation> {
    if (this.inline && content.length <= this.inline.upTo) return this.inline.translator.translate(content, relationType);
    return this.pool.run({ content, relationType });
  }
}
