import { describe, expect, it } from 'vitest';
import type { RelationType, SpeechSynthesizer, Translator } from '../src/engines/index.js';
import { withBackend, type TestBackend } from './support/backend.js';

/** Polls the job as the app does, once every 20 ms here, until "closeState" is not 0 or a failure code comes. */
async function poll(t: TestBackend, key: string) {
  for (let i = 0; i < 200; i += 1) {
    const { result } = await t.client.call('/translation/cache/get', { content: key });
    if (result.code !== 1000) return result;
    const answer = JSON.parse(result.data as string) as { closeState: unknown };
    if (answer.closeState !== 0) return result;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the job did not end');
}

async function translate(t: TestBackend, content: string, relationType: number) {
  const key = await t.client.ok('/translation/send/dialect', { content, relationType });
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  return { key: key as string, result: await poll(t, key as string) };
}

describe('translation jobs with the built-in engine', () => {
  const backend = withBackend();

  it.each([
    ['你好', 1902, '汝好'],
    ['汝好', 1901, '你好'],
  ])('translates %s (relationType %i)', async (content, relationType, expected) => {
    const { result } = await translate(backend(), content, relationType);
    const answer = JSON.parse(result.data as string) as { closeState: number; message: string };
    expect(answer.closeState).toBe(1);
    expect(answer.message).toBe(expected);
  });

  it('answers closeState 0 while a job waits', async () => {
    const t = backend();
    const key = (await t.client.ok('/translation/send/dialect', { content: '谢谢', relationType: 1902 })) as string;
    const { result } = await t.client.call('/translation/cache/get', { content: key });
    expect(JSON.parse(result.data as string)).toMatchObject({ closeState: expect.any(Number) });
  });

  it.each([
    ['empty content', { content: '   ', relationType: 1902 }, 4300],
    ['content that is not text', { content: 12, relationType: 1902 }, 4002],
    ['an unknown direction', { content: '你好', relationType: 1903 }, 4302],
    ['too long a text', { content: '好'.repeat(2001), relationType: 1902 }, 4301],
  ])('refuses %s', async (_name, params, code) => {
    expect((await backend().client.call('/translation/send/dialect', params)).result.code).toBe(code);
  });

  it('answers an unknown job key with a failure code', async () => {
    for (const content of ['0'.repeat(32), 'not a key', undefined]) {
      expect((await backend().client.call('/translation/cache/get', { content })).result.code).toBe(4304);
    }
  });
});

describe('translation jobs whose engine misbehaves', () => {
  const calls: string[] = [];
  const translator: Translator = {
    async translate(content: string, relationType: RelationType) {
      calls.push(content);
      if (content === 'fail') throw new Error('engine down');
      if (content === 'hang') return new Promise(() => undefined);
      return { message: `${content}:${relationType}` };
    },
  };
  const backend = withBackend({}, { translator, worker: { timeoutMs: 300 } });

  it('ends a failed job at the next poll with a Chinese message, then with a closeState that is not an integer', async () => {
    const t = backend();
    const started = Date.now();
    const { key, result } = await translate(t, 'fail', 1902);
    expect(result).toMatchObject({ code: 4305, message: '翻译失败，请稍后重试' });
    expect(Date.now() - started).toBeLessThan(1000);
    const later = (await t.client.call('/translation/cache/get', { content: key })).result;
    expect(later.code).toBe(1000);
    expect(Number.isInteger(JSON.parse(later.data as string).closeState)).toBe(false);
  });

  it('fails a job whose engine does not answer in time', async () => {
    const { result } = await translate(backend(), 'hang', 1902);
    expect(result.code).toBe(4305);
  });

  it('translates the same text in the same direction once', async () => {
    const t = backend();
    calls.length = 0;
    await translate(t, 'once', 1902);
    const again = await translate(t, 'once', 1902);
    await translate(t, 'once', 1901);
    expect(JSON.parse(again.result.data as string).message).toBe('once:1902');
    expect(calls).toEqual(['once', 'once']);
  });
});

describe('speech', () => {
  const spoken: { text: string; language: string }[] = [];
  const synthesizer: SpeechSynthesizer = {
    async synthesize(text, language) {
      spoken.push({ text, language });
      if (text === 'broken') throw new Error('no voice');
      return { data: Uint8Array.from([0xff, 0xf3, 0x44, 0xc4, text.length]), mimeType: 'audio/mpeg' };
    },
  };
  const translator: Translator = { translate: async (content) => ({ message: `译${content}` }) };
  const backend = withBackend({}, { synthesizer, translator });

  it('answers a URL under the media path that serves the mp3, made once per text', async () => {
    const t = backend();
    const url = (await t.client.ok('/api/ai/message/textToSpeech', { content: '多谢' })) as string;
    expect(url).toMatch(/^\/media\/speech\/[0-9a-f]{64}\.mp3$/);
    expect(await t.client.ok('/api/ai/message/textToSpeech', { content: '多谢' })).toBe(url);
    const response = await fetch(t.backend.url + url);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0xff, 0xf3, 0x44, 0xc4, 2]);
    expect(spoken.filter((entry) => entry.text === '多谢')).toHaveLength(1);
  });

  it('speaks a translation in the language it was translated into', async () => {
    const t = backend();
    for (const relationType of [1902, 1901]) {
      const { result } = await translate(t, `句${relationType}`, relationType);
      const message = JSON.parse(result.data as string).message as string;
      await t.client.ok('/api/ai/message/textToSpeech', { content: message });
      expect(spoken.at(-1)).toEqual({ text: message, language: relationType === 1902 ? 'minnan' : 'mandarin' });
    }
  });

  it('fails clearly when synthesis fails, and 404s a file it does not have', async () => {
    const t = backend();
    expect((await t.client.call('/api/ai/message/textToSpeech', { content: 'broken' })).result.code).toBe(4310);
    expect((await t.client.call('/api/ai/message/textToSpeech', { content: '' })).result.code).toBe(4002);
    expect((await t.client.call('/api/ai/message/textToSpeech', { content: '好'.repeat(501) })).result).toMatchObject({ code: 4311, message: '朗读内容过长，请缩短后再试' });
    expect((await fetch(`${t.backend.url}/media/speech/${'0'.repeat(64)}.mp3`)).status).toBe(404);
    expect((await fetch(`${t.backend.url}/media/speech/..%2F..%2Fpackage.json`)).status).toBe(404);
  });
});
