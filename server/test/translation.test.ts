/*
 * Drives translation jobs over the backend's client: a text is sent to
 * `/translation/send/dialect`, which answers a job key, and `/translation/cache/get` is then
 * polled with that key. The first group runs the built-in engine, while the other two inject a
 * `translator` whose behaviour depends on the text it is given. Direction 1902 translates into
 * Minnan and 1901 out of it. The worker's timeout and number of places are set low, so that
 * failing, slow and waiting jobs can be seen within a few hundred milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { RelationType, Translator } from '../src/engines/index.js';
import { withBackend } from './support/backend.js';
import { poll, translate } from './support/jobs.js';

describe('translation jobs with the built-in engine', () => {
  const backend = withBackend();

  it.each([
    ['你好', 1902, '汝好'],
    ['汝好', 1901, '你好'],
    ['多谢', 1901, '谢谢'],
    ['我欲食饭', 1901, '我要吃饭'],
  ])('translates %s (relationType %i)', async (content, relationType, expected) => {
    const { result } = await translate(backend(), content, relationType);
    // `result.data` is itself a JSON text, so it needs a second parse after the reply's own. A
    // finished job carries `closeState` 1.
    const answer = JSON.parse(result.data as string) as { closeState: number; message: string };
    expect(answer.closeState).toBe(1);
    expect(answer.message).toBe(expected);
  });

  // Each kind of bad input has its own code. Three spaces count as empty (4300), the number 12 is
  // a malformed parameter (4002) rather than a text, and 2001 characters are too long (4301).
  it.each([
    ['empty content', { content: '   ', relationType: 1902 }, 4300],
    ['content that is not text', { content: 12, relationType: 1902 }, 4002],
    ['an unknown direction', { content: '你好', relationType: 1903 }, 4302],
    ['too long a text', { content: '好'.repeat(2001), relationType: 1902 }, 4301],
  ])('refuses %s', async (_name, params, code) => {
    expect((await backend().client.call('/translation/send/dialect', params)).result.code).toBe(code);
  });

  it('answers the Minnan side in traditional characters on request, the Tâi-lô unchanged, and the speech of either form is one file', async () => {
    const { key, result } = await translate(backend(), '我在家里等你讲话', 1902);
    const simplified = JSON.parse(result.data as string) as { message: string; romanization: string };
    // The script is chosen when the result is read, not when the job is sent. The same `key`
    // therefore serves both forms, and no second translation is asked for.
    const traditional = JSON.parse((await backend().client.ok('/translation/cache/get', { content: key, script: 'hant' })) as string) as typeof simplified;
    expect(simplified.message).toMatch(/伫.*讲/);
    expect(traditional.message).toMatch(/佇.*講/);
    expect(traditional.romanization).toBe(simplified.romanization);
    // Both speech requests must give the same answer. The traditional text names its script, and
    // without a shared form behind the two the second request would yield another file.
    const spoken = await backend().client.ok('/api/ai/message/textToSpeech', { content: simplified.message });
    expect(await backend().client.ok('/api/ai/message/textToSpeech', { content: traditional.message, script: 'hant' })).toBe(spoken);
    // A Minnan → Mandarin result is Mandarin, which keeps its characters.
    const back = await translate(backend(), '多谢', 1901);
    expect(JSON.parse((await backend().client.ok('/translation/cache/get', { content: back.key, script: 'hant' })) as string)).toMatchObject({ message: '谢谢' });
    expect((await backend().client.call('/translation/cache/get', { content: key, script: 'big5' })).result.code).toBe(4002);
  });

  it('answers an unknown job key with a failure code', async () => {
    // A 32-character string that matches no job, a free text and a missing key all end in 4304. A
    // missing key is not reported as a bad parameter here.
    for (const content of ['0'.repeat(32), 'not a key', undefined]) {
      expect((await backend().client.call('/translation/cache/get', { content })).result.code).toBe(4304);
    }
  });
});

describe('translation jobs whose engine misbehaves', () => {
  // Holds every text that reaches the engine, in order. A send answered from an earlier job adds
  // nothing to it.
  const calls: string[] = [];
  const translator: Translator = {
    async translate(content: string, relationType: RelationType) {
      calls.push(content);
      if (content === 'fail') throw new Error('engine down');
      // This promise never settles, so only the worker's 300 ms timeout can end such a job.
      if (content === 'hang') return new Promise(() => undefined);
      // Both romanizations are returned whatever the direction, so a test can tell which of the
      // two the backend picked.
      if (content === 'romanized') return { message: `${content}:${relationType}`, romanization: 'result-tai-lo', sourceRomanization: 'source-tai-lo' };
      return { message: `${content}:${relationType}` };
    },
  };
  const backend = withBackend({}, { translator, worker: { timeoutMs: 300 } });

  it('ends a failed job at the next poll with a Chinese message, then with a closeState that is not an integer', async () => {
    const t = backend();
    // The engine fails at once, so the job is stored failed with the send: the first poll says so.
    const key = (await t.client.ok('/translation/send/dialect', { content: 'fail', relationType: 1902 })) as string;
    const { result } = await t.client.call('/translation/cache/get', { content: key });
    expect(result).toMatchObject({ code: 4305, message: '翻译失败，请稍后重试' });
    // The failure code is given once. The second poll of the same key succeeds with 1000, and the
    // end of the job shows only in its `closeState`; the check accepts any value that is not an
    // integer, a missing one included.
    const later = (await t.client.call('/translation/cache/get', { content: key })).result;
    expect(later.code).toBe(1000);
    expect(Number.isInteger(JSON.parse(later.data as string).closeState)).toBe(false);
  });

  it('answers the Tâi-lô of the Minnan side: of the result into Minnan, of the input out of it', async () => {
    const t = backend();
    const into = JSON.parse((await translate(t, 'romanized', 1902)).result.data as string);
    const outOf = JSON.parse((await translate(t, 'romanized', 1901)).result.data as string);
    expect(into).toMatchObject({ message: 'romanized:1902', romanization: 'result-tai-lo' });
    expect(outOf).toMatchObject({ message: 'romanized:1901', romanization: 'source-tai-lo' });
  });

  it('answers closeState 0 while the engine still works on a job', async () => {
    const t = backend();
    // The poll has to come before the 300 ms timeout, or the job would already have failed.
    // Direction 1901 also keeps this job apart from the 1902 one that the next test sends with the
    // same text.
    const key = (await t.client.ok('/translation/send/dialect', { content: 'hang', relationType: 1901 })) as string;
    const { result } = await t.client.call('/translation/cache/get', { content: key });
    expect(JSON.parse(result.data as string)).toMatchObject({ closeState: 0 });
  });

  it('fails a job whose engine does not answer in time', async () => {
    const { result } = await translate(backend(), 'hang', 1902);
    // A timeout gives the same code as an engine that throws.
    expect(result.code).toBe(4305);
  });

  it('translates the same text in the same direction once', async () => {
    const t = backend();
    // The earlier tests of this group push to the same array. Setting its length empties it in
    // place, so the translator goes on writing to the one checked below.
    calls.length = 0;
    await translate(t, 'once', 1902);
    const again = await translate(t, 'once', 1902);
    await translate(t, 'once', 1901);
    expect(JSON.parse(again.result.data as string).message).toBe('once:1902');
    // Three sends make two engine calls: the first 1902 and the 1901. The repeated 1902 is
    // answered from the first, so text and direction together identify a job.
    expect(calls).toEqual(['once', 'once']);
  });
});

describe('how a new job is stored', () => {
  // Three speeds: "hang" never answers, a text starting with "slow" takes 200 ms, and anything
  // else is answered at once. The 200 ms must stay below the worker's 400 ms timeout, or the slow
  // jobs would fail instead of finishing.
  const translator: Translator = {
    async translate(content: string) {
      if (content === 'hang') return new Promise(() => undefined);
      if (content.startsWith('slow')) await new Promise((resolve) => setTimeout(resolve, 200));
      return { message: `译${content}` };
    },
  };
  // One place, so a hanging job leaves none for the next.
  const backend = withBackend({}, { translator, worker: { concurrency: 1, timeoutMs: 400 } });
  // Reads the state from the store as soon as the send returns. No poll comes in between, so this
  // is the state the send itself left.
  const stored = async (t: ReturnType<typeof backend>, content: string) => {
    const key = (await t.client.ok('/translation/send/dialect', { content, relationType: 1902 })) as string;
    return { key, state: (await t.backend.store.jobs.get(key))?.state };
  };

  it('writes a job whose engine answers at once just once, already done', async () => {
    expect((await stored(backend(), 'quick')).state).toBe('done');
  });

  it('keeps a slower job as this instance\'s running one, then finishes it', async () => {
    const t = backend();
    // The send must return before the engine's 200 ms are over, or the state would no longer be
    // "running".
    const { key, state } = await stored(t, 'slow one');
    expect(state).toBe('running');
    expect(JSON.parse((await poll(t, key)).data as string).message).toBe('译slow one');
    expect((await t.backend.store.jobs.get(key))?.state).toBe('done');
  });

  it('leaves a job waiting while every place is taken, and runs it once one frees', async () => {
    const t = backend();
    // Takes the only place until its timeout. It must be sent first; its own result does not
    // matter.
    await stored(t, 'hang');
    const waiting = await stored(t, 'slow two');
    expect(waiting.state).toBe('pending');
    // The hanging job gives up its place after 400 ms and this one then needs 200 ms, so the
    // answer comes roughly 600 ms after the first send.
    expect(JSON.parse((await poll(t, waiting.key)).data as string).message).toBe('译slow two');
  });
});
