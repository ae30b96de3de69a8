/*
 * Tests the text-to-speech endpoint, from the choice of language and romanization to limits and
 * storage. The first group plugs in its own synthesizer and translator: the synthesizer notes each
 * request in spoken, so a test can see what reached the voice and how often. The limit tests use
 * the built-in voice with small thread, queue and client settings, because they need syntheses
 * that take time and overlap. The store test skips the backend and works on a test database,
 * passing in the time of each use itself.
 */
import { describe, expect, it } from 'vitest';
import type { SpeechRequest, SpeechSynthesizer, Translator } from '../src/engines/index.js';
import { testSettings } from '../src/settings.js';
import { withBackend } from './support/backend.js';
import { translate } from './support/jobs.js';
import { createTestDatabase, openStores } from './support/testDatabase.js';

const MP3 = [0xff, 0xf3, 0x44, 0xc4];
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('speech of what is shown', () => {
  // Shared by the whole group and not cleared between tests. A test reads the last entry or
  // filters by its own text, so a new test that counts syntheses needs a text no other test uses.
  const spoken: SpeechRequest[] = [];
  const synthesizer: SpeechSynthesizer = {
    async synthesize(request) {
      spoken.push(request);
      // Two texts steer the fake voice: 'broken' makes it fail, and a text starting with 'slow'
      // takes 100 ms, long enough for parallel requests to overlap.
      if (request.text === 'broken') throw new Error('no voice');
      if (request.text.startsWith('slow')) await wait(100);
      // The last byte is the length of the text, so a test can tell from the served file which
      // text it was made from.
      return { data: Uint8Array.from([...MP3, request.text.length]), mimeType: 'audio/mpeg' };
    },
  };
  // The Minnan result comes with its Tâi-lô, as the translators give it.
  const translator: Translator = {
    // 1902 translates into Minnan and brings a romanization; other types give a message alone.
    // '食饱' with 1901 becomes '译食饱'.
    translate: async (content, relationType) =>
      relationType === 1902 ? { message: `伊${content}`, romanization: `i ${content}` } : { message: `译${content}` },
  };
  const backend = withBackend({}, { synthesizer, translator });

  it('answers a URL under the media path that serves the mp3, made once per text', async () => {
    const t = backend();
    const url = (await t.client.ok('/api/ai/message/textToSpeech', { content: '多谢' })) as string;
    expect(url).toMatch(/^\/media\/speech\/[0-9a-f]{64}\.mp3$/);
    expect(await t.client.ok('/api/ai/message/textToSpeech', { content: '多谢' })).toBe(url);
    const response = await fetch(t.backend.url + url);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    // 2 is the length of '多谢', so the bytes served are the ones made for this text.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([...MP3, 2]);
    expect(spoken.filter((entry) => entry.text === '多谢')).toHaveLength(1);
  });

  it("speaks a translation result from its job's romanization, in the language it was translated into", async () => {
    const t = backend();
    const toMinnan = JSON.parse((await translate(t, 'tsia̍h-pá', 1902)).result.data as string) as { message: string };
    // The request carries the text and nothing else, so the backend has to find the translation
    // job by its message to learn the language and romanization.
    await t.client.ok('/api/ai/message/textToSpeech', { content: toMinnan.message });
    expect(spoken.at(-1)).toEqual({ text: '伊tsia̍h-pá', language: 'minnan', romanization: 'i tsia̍h-pá' });
    const toMandarin = JSON.parse((await translate(t, '食饱', 1901)).result.data as string) as { message: string };
    await t.client.ok('/api/ai/message/textToSpeech', { content: toMandarin.message });
    // toEqual passes over undefined properties but not over a real value, so a romanization given
    // to Mandarin text would fail here.
    expect(spoken.at(-1)).toEqual({ text: '译食饱', language: 'mandarin' });
  });

  it.each([
    ['食品安全很重要', 'mandarin'], // 食 is written in both
    ['昨天的菜很便宜，无法再便宜了', 'mandarin'],
    ['伊昨昏去台北', 'minnan'], // 昨昏 is a Minnan word
    ['我伫厝里', 'minnan'], // 伫 and 厝 only Minnan writes
    ['你食饱未？', 'minnan'],
  ])('speaks other text by what only Minnan writes: %s is %s', async (content, language) => {
    // These texts come from no translation in this group, so the language has to be read from the
    // characters themselves.
    await backend().client.ok('/api/ai/message/textToSpeech', { content });
    expect(spoken.at(-1)).toEqual({ text: content, language });
  });

  it.each([
    ['汝好', 'lí hó'],
    ['早晨好 / 早起好', 'tsá-sîn hó / tsá-khí hó'],
    ['加啉烧水', 'ke lim sio-tsuí'],
  ])('speaks the phrase card %s as Minnan, from the card\'s own Tâi-lô', async (content, romanization) => {
    // The client sends no romanization, so the backend must look the card up by its text. The
    // second card holds two variants, and the slash between them is kept in both text and
    // romanization.
    await backend().client.ok('/api/ai/message/textToSpeech', { content });
    expect(spoken.at(-1)).toEqual({ text: content, language: 'minnan', romanization });
  });

  it('synthesises a text once when several clients ask for it at the same time', async () => {
    const t = backend();
    // All five are sent before the 100 ms synthesis can finish, so there is no stored file to find
    // yet. They have to join the one synthesis in progress, or spoken would hold several entries.
    const urls = await Promise.all(Array.from({ length: 5 }, () => t.client.ok('/api/ai/message/textToSpeech', { content: 'slow 同时' })));
    expect(new Set(urls).size).toBe(1);
    expect(spoken.filter((entry) => entry.text === 'slow 同时')).toHaveLength(1);
  });

  it('speaks a finished translation ahead of the tap, so the tap finds it made', async () => {
    const t = backend();
    const done = JSON.parse((await translate(t, 'sann-tsa̍p', 1902)).result.data as string) as { message: string };
    // Polls up to 50 times, 20 ms apart, so about a second at most, and stops as soon as the text
    // turns up. No speech has been asked for yet; the entry must come from the finished
    // translation. The loop's own wait hides the helper of that name, which is why the timer is
    // written out.
    for (let wait = 0; wait < 50 && !spoken.some((entry) => entry.text === done.message); wait += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(spoken.filter((entry) => entry.text === done.message)).toEqual([{ text: done.message, language: 'minnan', romanization: 'i sann-tsa̍p' }]);
    await t.client.ok('/api/ai/message/textToSpeech', { content: done.message });
    // Still one entry after the tap: it was served from the file made ahead.
    expect(spoken.filter((entry) => entry.text === done.message)).toHaveLength(1);
  });

  it('keeps a file per pace: slow is its own, normal the same as none, anything else refused', async () => {
    const t = backend();
    const speak = (params: Record<string, unknown>) => t.client.ok('/api/ai/message/textToSpeech', { content: '慢慢仔讲', ...params });
    const normal = await speak({});
    expect(await speak({ pace: 'normal' })).toBe(normal);
    const slow = await speak({ pace: 'slow' });
    expect(slow).not.toBe(normal);
    expect(await speak({ pace: 'slow' })).toBe(slow);
    // Four calls led to two syntheses. The normal pace reaches the voice as no pace at all, which
    // is why it shares the file of the first call.
    expect(spoken.filter((entry) => entry.text === '慢慢仔讲').map((entry) => entry.pace)).toEqual([undefined, 'slow']);
    // 'SLOW' shows that case matters, and 0.75 that a pace is a name and not a rate.
    for (const pace of ['fast', 'SLOW', 0.75, '']) {
      expect((await t.client.call('/api/ai/message/textToSpeech', { content: '慢慢仔讲', pace })).result.code).toBe(4002);
    }
  });

  it('fails clearly when synthesis fails, and 404s a file it does not have', async () => {
    const t = backend();
    expect((await t.client.call('/api/ai/message/textToSpeech', { content: 'broken' })).result.code).toBe(4310);
    expect((await t.client.call('/api/ai/message/textToSpeech', { content: '好'.repeat(501) })).result).toMatchObject({ code: 4313, message: '朗读内容过长，请缩短后再试' });
    expect((await t.client.call('/api/ai/message/textToSpeech', { content: '' })).result.code).toBe(4002);
    expect((await fetch(`${t.backend.url}/media/speech/${'0'.repeat(64)}.mp3`)).status).toBe(404);
    // The slashes are encoded so that fetch sends the path as written; with plain ones it would
    // resolve the dots itself and ask for another path.
    expect((await fetch(`${t.backend.url}/media/speech/..%2F..%2Fpackage.json`)).status).toBe(404);
  });
});

describe('limits on the built-in voice', () => {
  const limits = { ...testSettings().limits, speechPerMinute: 12, translationPerMinute: 3, speechPerClient: 2 };
  // Two threads and eight queue places have room for ten syntheses, so six requests cannot fill
  // the queue. With twelve allowed per minute, the refusals must come from speechPerClient.
  const backend = withBackend({ limits, speech: { kind: 'builtin', threads: 2, queue: 8 } });
  // The number makes each text different, so no two requests can share a synthesis. For one digit
  // the sentence has 19 characters and the text 475; the cut at 490 first matters from n = 10,
  // where 25 times 20 gives 500.
  const long = (n: number) => `第${n}句，今天天气很好，我们去海边走走。`.repeat(25).slice(0, 490);

  it('answers six long speech requests from one client with a limit failure at once, and keeps answering others', async () => {
    const t = backend();
    const replies = Array.from({ length: 6 }, (_, n) => t.client.call('/api/ai/message/textToSpeech', { content: long(n) }));
    let speaking = true;
    // Not awaited: it flips the flag once all six replies are in, while the test goes on.
    void Promise.all(replies).finally(() => {
      speaking = false;
    });
    // While two syntheses run on the pool, the event loop still answers.
    expect(await t.client.ok('/api/advert/check/state')).toBe(true);
    // Still true after the other endpoint has answered, so that answer did not have to wait for
    // the speech to finish.
    expect(speaking).toBe(true);
    const codes = (await Promise.all(replies)).map(({ result }) => result.code);
    // speechPerClient is 2, so two of the six are spoken and the other four are turned away.
    expect(codes.filter((code) => code === 1000)).toHaveLength(2);
    const refused = (await Promise.all(replies)).filter(({ result }) => result.code !== 1000);
    for (const { result } of refused) expect(result).toMatchObject({ code: 4312, message: '语音请求过于频繁，请稍后再试' });
  }, 60_000);

});

describe('limits per client and minute', () => {
  const limits = { ...testSettings().limits, speechPerMinute: 12, translationPerMinute: 3, speechPerClient: 2 };
  const backend = withBackend({ limits, speech: { kind: 'builtin', threads: 2, queue: 8 } });

  it('limits requests per client and minute, with a Chinese message', async () => {
    const t = backend();
    // Four requests against an allowance of three. The check asks that both a success and a 4306
    // occur, without fixing their order or number.
    const sent = await Promise.all(Array.from({ length: 4 }, () => t.client.call('/translation/send/dialect', { content: '你好', relationType: 1902 })));
    expect(sent.map(({ result }) => result.code)).toEqual(expect.arrayContaining([1000, 4306]));
    expect(sent.find(({ result }) => result.code === 4306)?.result.message).toBe('翻译请求过于频繁，请稍后再试');
    // The speech limit counts every request, spoken or already kept: one past the minute's
    // allowance is refused whatever an earlier test spent.
    const said: number[] = [];
    // The <= makes 13 requests against an allowance of 12, so the last is over it even if nothing
    // was spent before. Each is awaited before the next, so these requests do not overlap one
    // another.
    for (let i = 0; i <= limits.speechPerMinute; i += 1) said.push((await t.client.call('/api/ai/message/textToSpeech', { content: '你好' })).result.code);
    expect(said.at(-1)).toBe(4312);
  });
});

describe('a full speech queue', () => {
  // Ten per client is well above the three requests sent, so a refusal here comes from the full
  // queue, 4311, and not from the client limit, 4312.
  const limits = { ...testSettings().limits, speechPerClient: 10 };
  // One thread and no queue places: one synthesis can run and nothing can wait behind it.
  const backend = withBackend({ limits, speech: { kind: 'builtin', threads: 1, queue: 0 } });

  it('is refused at once with its own code', async () => {
    const t = backend();
    const replies = await Promise.all(['第一句话', '第二句话', '第三句话'].map((content) => t.client.call('/api/ai/message/textToSpeech', { content })));
    // Which of the three gets the thread is not fixed, so the codes are sorted before comparing.
    expect(replies.map(({ result }) => result.code).sort()).toEqual([1000, 4311, 4311]);
    expect(replies.find(({ result }) => result.code === 4311)?.result.message).toBe('语音合成繁忙，请稍后再试');
  });
});

describe('the speech store', () => {
  it('forgets the least recently used files past its size', async () => {
    const db = await createTestDatabase();
    const [store] = await openStores(db, 1);
    if (!store) throw new Error('no store');
    // Each file is 100 bytes and the limit below is 250, so two fit and a third makes 300. The
    // time of use is passed in, which settles the order of age without waiting.
    const file = (id: string, now: number) => ({ id, language: 'minnan', text: id, mimeType: 'audio/mpeg', data: new Uint8Array(100), now });
    try {
      await store.speech.put(file('a', 1), 250);
      await store.speech.put(file('b', 2), 250);
      expect(await store.speech.touch('a', 3)).toBe(true); // a is now newer than b
      // At this point a was last used at 3 and b at 2, so b is the one that has to go.
      await store.speech.put(file('c', 4), 250);
      expect(await store.speech.get('b')).toBeUndefined();
      expect(await store.speech.touch('a', 5)).toBe(true);
      expect(await store.speech.get('c')).toBeDefined();
      // A file larger than the limit is still kept until the next one comes.
      await store.speech.put({ ...file('big', 6), data: new Uint8Array(400) }, 250);
      expect(await store.speech.get('big')).toBeDefined();
      // At 400 bytes the big file is over the limit by itself, so the older ones are dropped and
      // it stays alone. A touch answers false for a file that is gone.
      expect(await store.speech.touch('a', 7)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the test database is not left behind; the store
      // lets go of it before it is dropped.
      await store.close();
      await db.drop();
    }
  });
});
