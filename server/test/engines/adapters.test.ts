/*
 * Runs the chat translator and the HTTP speech synthesizer against a fake service, and the job
 * worker through a whole test backend. A test sets `fake.reply` to script the answer, calls the
 * engine, then checks the result and what the fake recorded in `seen` and `counts`. That one fake
 * is shared by all tests here, so each sets its own reply first, and those that read the records
 * either clear them or compare with an earlier count.
 */
import type { ServerResponse } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { createSpeechSynthesizer, createTranslator } from '../../src/engines/index.js';
import { startTestBackend } from '../support/backend.js';
import { chat, json, withFakeService } from '../support/fakeService.js';
import { poll } from '../support/jobs.js';

/**
 * One fixed string, so the tests can search messages, errors and console output for it.
 */
const KEY = 'sk-test-secret-123';
const fake = withFakeService();
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The user's text of a chat request. */
const userText = (body: Record<string, unknown>) => (body.messages as { role: string; content: string }[]).at(-1)?.content ?? '';

describe('chat-completions translator', () => {
  // Built anew on each call, so `fake.base` is read while a test runs and not while the file
  // loads. The 500 ms limit keeps the timeout cases short.
  const translator = () => createTranslator({ kind: 'openai', url: `${fake.base}/v1`, model: 'tw-model', apiKey: KEY, timeoutMs: 500 });

  it('asks for a JSON answer with the key in the header only', async () => {
    // Emptied so that the first recorded request is the one made here.
    fake.seen.length = 0;
    fake.reply = (res) => chat(res, '{"minnan": "你好", "tailo": "lí hó"}');
    await expect(translator().translate('你好', 1902)).resolves.toEqual({ message: '你好', romanization: 'lí hó' });
    const [request] = fake.seen;
    expect(request).toMatchObject({ path: '/v1/chat/completions', authorization: `Bearer ${KEY}`, body: { model: 'tw-model' } });
    expect(JSON.stringify(request?.body.messages)).toContain('JSON');
    expect(JSON.stringify(request?.body.messages)).not.toContain(KEY);
  });

  // Every reply carries the same answer in other wrapping, so one expectation fits all. The think
  // block quotes 谢谢, which must not be taken for the translation, and the labelled lines hold no
  // JSON at all.
  it.each([
    ['a fenced JSON block', '```json\n{"minnan": "多谢", "tailo": "to-siā"}\n```'],
    ['a think block before the answer', '<think>用户要翻译“谢谢”……</think>\n{"minnan": "多谢", "tailo": "to-siā"}'],
    ['chatter around the JSON', '好的，翻译如下：{"minnan": "多谢", "tailo": "to-siā"} 希望有帮助。'],
    ['labelled lines', '闽南语：多谢\n台罗：to-siā'],
  ])('reads %s', async (_name, content) => {
    fake.reply = (res) => chat(res, content);
    await expect(translator().translate('谢谢', 1902)).resolves.toEqual({ message: '多谢', romanization: 'to-siā' });
  });

  it('keeps a text of several lines line for line, one request per line', async () => {
    // The fake answers by the exact last message. Were both lines sent in one request, no key
    // would match and the reply would be an empty object, failing the test. The blank line must
    // survive in the message and in the romanization.
    const answers: Record<string, string> = { 你好: '{"minnan": "你好", "tailo": "lí hó"}', 谢谢: '{"minnan": "多谢", "tailo": "to-siā"}' };
    fake.reply = (res, body) => chat(res, answers[userText(body)] ?? '{}');
    await expect(translator().translate('你好\n\n谢谢', 1902)).resolves.toEqual({ message: '你好\n\n多谢', romanization: 'lí hó\n\nto-siā' });
    // In the direction 1901 the answer comes under `mandarin`, and the result has no romanization.
    fake.reply = (res, body) => chat(res, `{"mandarin": "${userText(body) === '汝好' ? '你好' : '谢谢'}"}`);
    await expect(translator().translate('汝好\n多谢', 1901)).resolves.toEqual({ message: '你好\n谢谢' });
  });

  it('drops a romanization that is not Tâi-lô but keeps the translation', async () => {
    // The `tailo` field repeats the Han characters, so it is dropped; a bad romanization must not
    // cost the user a good translation.
    fake.reply = (res) => chat(res, '{"minnan": "多谢", "tailo": "多谢"}');
    await expect(translator().translate('谢谢', 1902)).resolves.toEqual({ message: '多谢' });
  });

  // The unclosed think block contains Han characters, so finding some in the reply is not enough
  // to accept it. The last handler never answers, which leaves the translator's own 500 ms limit
  // to end the call.
  it.each([
    ['an HTTP error', (res: ServerResponse) => json(res, 401, { error: 'bad key' }), /HTTP 401/],
    ['a reply without choices', (res: ServerResponse) => json(res, 200, { choices: [] }), /无法识别/],
    ['a body that is not JSON', (res: ServerResponse) => res.end('<html>'), /无法识别/],
    ['an answer without Han characters', (res: ServerResponse) => chat(res, "Sorry, I can't help with that."), /无法识别/],
    ['a JSON answer whose text is not Chinese', (res: ServerResponse) => chat(res, '{"minnan": "thank you"}'), /无法识别/],
    ['only a think block', (res: ServerResponse) => chat(res, '<think>多谢是……'), /无法识别/],
    ['no answer in time', () => undefined, /无法连接：timeout/],
  ])('fails clearly on %s, without the key in the message', async (_name, handler, pattern) => {
    fake.reply = handler;
    // The rejection is caught as a value so that several checks can look at the same error. If the
    // call succeeded, its result would fail the instanceof check below.
    const error = (await translator()
      .translate('你好', 1902)
      .catch((caught: unknown) => caught)) as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toMatch(pattern);
    expect(error.message).not.toContain(KEY);
  });

  it('cancels the request when its time is up', async () => {
    fake.reply = () => undefined;
    // Earlier tests may have aborted requests too, so the count is compared with its value before
    // the call.
    const aborted = fake.counts.aborted;
    await expect(translator().translate('你好', 1902)).rejects.toThrow(/timeout/);
    // The service notices the closed connection a little after the caller gets its error, hence
    // the wait.
    await vi.waitFor(() => expect(fake.counts.aborted).toBe(aborted + 1));
  });
});

describe('the job worker over the chat translator', () => {
  it('never keeps an unreadable answer, and runs as many jobs at once as its setting says', async () => {
    // The engine's limit (2000 ms) is shorter than the job's (3000 ms), and the concurrency of 6
    // is the number checked at the end.
    const t = await startTestBackend({
      translator: { kind: 'openai', url: fake.base, model: 'm', apiKey: KEY, timeoutMs: 2000 },
      translation: { concurrency: 6, timeoutMs: 3000 },
    });
    try {
      fake.reply = (res) => chat(res, 'I cannot translate this.');
      const first = await t.client.ok('/translation/send/dialect', { content: '谢谢', relationType: 1902 });
      expect((await poll(t, first as string)).code).toBe(4305);
      // The same text is sent again with a good answer ready. Had the unreadable reply been kept
      // as a result, this second job would return it instead of the translation.
      fake.reply = (res) => chat(res, '{"minnan": "多谢", "tailo": "to-siā"}');
      const again = await t.client.ok('/translation/send/dialect', { content: '谢谢', relationType: 1902 });
      expect(JSON.parse((await poll(t, again as string)).data as string)).toMatchObject({ closeState: 1, message: '多谢', romanization: 'to-siā' });

      // The jobs above have already raised this peak, so it starts again from zero.
      fake.counts.mostOpen = 0;
      // Each answer is held back for 200 ms so that requests overlap; instant answers might never
      // show the full concurrency.
      fake.reply = (res) => void wait(200).then(() => chat(res, '{"minnan": "好", "tailo": "hó"}'));
      // Ten different texts, so that none can be answered from another's stored result. With 6 at
      // once, 4 have to wait.
      const keys = await Promise.all(
        Array.from({ length: 10 }, (_, n) => t.client.ok('/translation/send/dialect', { content: `第${n}句`, relationType: 1902 })),
      );
      await Promise.all(keys.map((key) => poll(t, key as string)));
      // An exact match checks both sides: the worker never goes above its setting, and it does
      // reach it.
      expect(fake.counts.mostOpen).toBe(6);
    } finally {
      await t.backend.close();
    }
  });
});

describe('OpenAI-compatible speech service', () => {
  const speech = (timeoutMs = 500) =>
    createSpeechSynthesizer({ kind: 'http', url: `${fake.base}/v1`, apiKey: KEY, model: 'tts-1', voices: { mandarin: 'alloy', minnan: 'nova' }, timeoutMs });
  // The bytes used wherever the adapter must accept the audio; the failure table below sends
  // bodies it must refuse.
  const MP3_FRAME = [0xff, 0xf3, 0x44, 0xc4, 0, 0];

  it('posts model, input, voice and mp3 format, and returns the audio', async () => {
    fake.seen.length = 0;
    fake.reply = (res) => {
      res.writeHead(200, { 'content-type': 'audio/mpeg' });
      res.end(Buffer.from(MP3_FRAME));
    };
    // The language picks the voice: minnan gives nova. The text is sent as it stands, although a
    // romanization is supplied.
    const audio = await speech().synthesize({ text: '多谢', language: 'minnan', romanization: 'to-siā' });
    expect([...audio.data]).toEqual(MP3_FRAME);
    expect(audio.mimeType).toBe('audio/mpeg');
    expect(fake.seen[0]).toMatchObject({
      path: '/v1/audio/speech',
      authorization: `Bearer ${KEY}`,
      body: { model: 'tts-1', input: '多谢', voice: 'nova', response_format: 'mp3' },
    });
    // Without a pace the field is left out altogether; the slow pace below sends 0.75.
    expect(fake.seen[0]?.body).not.toHaveProperty('speed');
    await speech().synthesize({ text: '多谢', language: 'minnan', pace: 'slow' });
    expect(fake.seen[1]?.body).toMatchObject({ input: '多谢', speed: 0.75 });
  });

  // Apart from the HTTP error and the silent case, the replies have status 200 and claim to be
  // audio/mpeg, so the adapter has to judge the body itself.
  it.each([
    ['an HTTP error', (res: ServerResponse) => json(res, 500, {}), /HTTP 500/],
    ['JSON sent as audio', (res: ServerResponse) => { res.writeHead(200, { 'content-type': 'audio/mpeg' }); res.end('{"error":"quota"}'); }, /不是 mp3/],
    ['WAV instead of mp3', (res: ServerResponse) => { res.writeHead(200, { 'content-type': 'audio/mpeg' }); res.end(Buffer.from('RIFF\0\0\0\0WAVEfmt ')); }, /不是 mp3/],
    ['empty audio', (res: ServerResponse) => { res.writeHead(200, { 'content-type': 'audio/mpeg' }); res.end(); }, /空的音频/],
    ['no answer in time', () => undefined, /无法连接：timeout/],
  ])('fails clearly on %s and never logs the key', async (_name, handler, pattern) => {
    fake.reply = handler;
    // The spies are set before the call so that they catch whatever it logs.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const error = (await speech()
      .synthesize({ text: '多谢', language: 'mandarin' })
      .catch((caught: unknown) => caught)) as Error;
    expect(error.message).toMatch(pattern);
    expect(error.message).not.toContain(KEY);
    for (const spy of logged) {
      // The calls are read before mockRestore, which also clears them.
      expect(JSON.stringify(spy.mock.calls)).not.toContain(KEY);
      spy.mockRestore();
    }
  });

  it('cancels a request that is too slow, also while the audio is coming', async () => {
    const aborted = fake.counts.aborted;
    // Headers and the first bytes arrive but the response never ends, so the time limit must cover
    // reading the body and not just waiting for the headers.
    fake.reply = (res) => {
      res.writeHead(200, { 'content-type': 'audio/mpeg' });
      res.write(Buffer.from(MP3_FRAME));
    };
    await expect(speech(300).synthesize({ text: '多谢', language: 'mandarin' })).rejects.toThrow(/timeout/);
    await vi.waitFor(() => expect(fake.counts.aborted).toBe(aborted + 1));
  });
});
