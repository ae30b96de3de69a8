import { afterEach, describe, expect, it } from 'vitest';
import { createTranslator } from '../../src/engines/index.js';
import { PooledTranslator } from '../../src/engines/translation/pooledTranslator.js';

describe('the translator on threads', () => {
  let pooled: PooledTranslator | undefined;
  afterEach(() => pooled?.close());

  it('answers as the translator on the event loop does, several texts at once, and counts what is under way', { timeout: 30_000 }, async () => {
    const translator = (pooled = new PooledTranslator(2));
    const inProcess = createTranslator({ kind: 'builtin' });
    expect(translator.ready()).toBe(false);
    const texts: [string, 1901 | 1902][] = [
      ['你好，今天天气很好', 1902],
      ['我明天早上要带孩子们去公园玩，你来不来？', 1902],
      ['你食饱未？', 1901],
      ['我们今天去市场买菜，'.repeat(200), 1902],
    ];
    const answers = Promise.all(texts.map(([text, relation]) => translator.translate(text, relation)));
    expect(translator.pending()).toBe(texts.length);
    expect(await answers).toEqual(await Promise.all(texts.map(([text, relation]) => inProcess.translate(text, relation))));
    expect(translator.pending()).toBe(0);
    // Ready once every thread has built its translator.
    for (const end = Date.now() + 20_000; !translator.ready() && Date.now() < end; ) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(translator.ready()).toBe(true);
  });

  it('starts again after being closed', { timeout: 30_000 }, async () => {
    const translator = (pooled = new PooledTranslator(1));
    await translator.translate('你好', 1902);
    await translator.close();
    expect(translator.ready()).toBe(false);
    expect((await translator.translate('谢谢', 1902)).message).not.toBe('');
  });
});
