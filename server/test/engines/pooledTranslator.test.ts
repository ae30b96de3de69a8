/*
 * Runs the translator on worker threads and holds it to the answers of the in-process one, to its
 * count of pending texts and to working again after a close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTranslator } from '../../src/engines/index.js';
import { PooledTranslator } from '../../src/engines/translation/pooledTranslator.js';

describe('the translator on threads', () => {
  let pooled: PooledTranslator | undefined;
  // Returning the promise makes the hook wait for the close.
  afterEach(() => pooled?.close());

  it('answers as the translator on the event loop does, several texts at once, and counts what is under way', { timeout: 30_000 }, async () => {
    const translator = (pooled = new PooledTranslator(2));
    const inProcess = createTranslator({ kind: 'builtin' });
    // Ready before any thread exists: they start with the first text.
    expect(translator.ready()).toBe(true);
    const texts: [string, 1901 | 1902][] = [
      ['你好，今天天气很好', 1902],
      ['我明天早上要带孩子们去公园玩，你来不来？', 1902],
      ['你食饱未？', 1901],
      ['我们今天去市场买菜，'.repeat(200), 1902],
    ];
    // Left unawaited, so that the count can be read while the work is under way.
    const answers = Promise.all(texts.map(([text, relation]) => translator.translate(text, relation)));
    // Nothing has been awaited yet, so translate must count a text as soon as it is called.
    expect(translator.pending()).toBe(texts.length);
    expect(await answers).toEqual(await Promise.all(texts.map(([text, relation]) => inProcess.translate(text, relation))));
    expect(translator.pending()).toBe(0);
  });

  it('starts again after being closed', { timeout: 30_000 }, async () => {
    const translator = (pooled = new PooledTranslator(1));
    await translator.translate('你好', 1902);
    await translator.close();
    // No reopening call comes between: translating alone must bring the threads back.
    expect((await translator.translate('谢谢', 1902)).message).not.toBe('');
  });
});
