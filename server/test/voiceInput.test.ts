/*
 * Sends Base64 recordings to the voice input route and checks both what the recogniser receives
 * and what the client gets back. A local recogniser server plays the speech service: its `answer`
 * function decides each reply, and `seen` keeps the requests that reached it. The groups differ in
 * how the backend is set up: with generous limits, with two recognitions a minute, and with no
 * recogniser at all. The last group checks how the recogniser's options are read from environment
 * variables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recognizerOptions } from '../src/engines/recognition/index.js';
import { MAX_RECORDING_BYTES, VOICE_INPUT_PATH } from '../src/routes/voiceRoutes.js';
import { testSettings } from '../src/settings.js';
import { startTestBackend, type TestBackend } from './support/backend.js';
import { sendJson, startRecognizerStandIn, type RecognizerStandIn } from './support/recognizerStandIn.js';

// The first bytes of a WebM file, then anything: the recogniser is a stand-in.
const RECORDING = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(4000, 7)]);
/**
 * A valid request by default. `change` is spread last, so a test names only the field it wants to
 * spoil.
 */
const fields = (change: Record<string, unknown> = {}) => ({ audio: RECORDING.toString('base64'), mimeType: 'audio/webm;codecs=opus', relationType: 1902, ...change });

describe('voice input through a recogniser', () => {
  let recognizer: RecognizerStandIn;
  let t: TestBackend;
  beforeAll(async () => {
    // The recogniser has to be listening first, because its address goes into the backend's
    // settings.
    recognizer = await startRecognizerStandIn();
    // The minute limit of 100 is high enough that the many calls of this group never meet it. One
    // recognition per client is what the last test here relies on, and the 300 ms timeout keeps
    // the unanswered case short.
    t = await startTestBackend({
      recognizer: { url: recognizer.url, apiKey: 'asr-key-0001', model: 'whisper-1', timeoutMs: 300 },
      limits: { ...testSettings().limits, voicePerMinute: 100, voicePerClient: 1 },
    });
  });
  afterAll(async () => {
    await t.close();
    await recognizer.close();
  });
  const recognise = async (change?: Record<string, unknown>) => (await t.client.call(VOICE_INPUT_PATH, fields(change))).result;

  it('sends the recording with the language of the direction and answers the text heard', async () => {
    recognizer.answer = (res) => sendJson(res, 200, { text: '  你好，阿姨 ' });
    // Emptied so that the two requests below are the first two entries.
    recognizer.seen.length = 0;
    // The spaces around the recogniser's text are trimmed before it is answered.
    expect(await recognise()).toEqual({ code: 1000, message: '成功', data: '你好，阿姨' });
    expect(await recognise({ relationType: 1901 })).toMatchObject({ code: 1000 });
    const [mandarin, minnan] = recognizer.seen;
    // The language is that of the speaker, the input side: 1902 goes from Mandarin to Minnan, so
    // `zh` is sent, and 1901 sends `nan`. The codec part of the MIME type is dropped, leaving
    // `audio/webm`.
    expect(mandarin).toMatchObject({ path: '/v1/audio/transcriptions', authorization: 'Bearer asr-key-0001', model: 'whisper-1', language: 'zh', fileName: 'recording.webm', fileType: 'audio/webm' });
    expect(Buffer.from(mandarin?.audio ?? []).equals(RECORDING)).toBe(true);
    expect(minnan?.language).toBe('nan');
    const logs = t.logs.join('\n');
    // Neither the text heard, the service key nor the start of the recording may appear in the
    // log. Forty characters of Base64 are enough to find a logged recording.
    for (const hidden of ['你好', 'asr-key-0001', RECORDING.toString('base64').slice(0, 40)]) expect(logs).not.toContain(hidden);
  });

  it('takes a recording of a minute, which needs more than the usual field size', async () => {
    recognizer.answer = (res) => sendJson(res, 200, { text: '一分钟' });
    // Stays 1024 bytes under the limit, while the refused recording in the table below is 1024
    // bytes over it.
    const minute = Buffer.alloc(MAX_RECORDING_BYTES - 1024, 1);
    expect(await recognise({ audio: minute.toString('base64') })).toMatchObject({ code: 1000, data: '一分钟' });
    expect(recognizer.seen.at(-1)?.audio.length).toBe(minute.length);
  });

  it.each([
    ['silence', (res: Parameters<RecognizerStandIn['answer']>[0]) => sendJson(res, 200, { text: ' ' }), {}, 4321, '没有听清，请再说一遍'],
    ['a failing service', (res: Parameters<RecognizerStandIn['answer']>[0]) => sendJson(res, 500, {}), {}, 4323, '语音识别失败，请稍后重试'],
    ['an answer without text', (res: Parameters<RecognizerStandIn['answer']>[0]) => sendJson(res, 200, { error: 'x' }), {}, 4323, '语音识别失败，请稍后重试'],
    ['a service that does not answer in time', () => undefined, {}, 4323, '语音识别失败，请稍后重试'],
    ['an empty recording', undefined, { audio: '' }, 4321, '没有听清，请再说一遍'],
    ['a recording over the limit', undefined, { audio: Buffer.alloc(MAX_RECORDING_BYTES + 1024).toString('base64') }, 4322, '录音过长，请在60秒内说完'],
    ['an unknown container', undefined, { mimeType: 'video/x-flv' }, 4002, '请求参数有误'],
    ['audio that is not Base64', undefined, { audio: '**' }, 4002, '请求参数有误'],
    ['no direction', undefined, { relationType: 7 }, 4302, '不支持的翻译方向'],
  ])('answers %s with a clear failure', async (_name, answer, change, code, message) => {
    // Rows without an answer keep the previous one, which by then is the service that never
    // replies. Reaching it would give 4323, so their other codes show that the request was refused
    // before the recogniser was asked.
    if (answer) recognizer.answer = answer;
    expect(await recognise(change)).toMatchObject({ code, message });
  });

  it('lets one client run one recognition at a time', async () => {
    // Does nothing until the first request reaches the recogniser, which replaces it with the
    // function that sends the reply.
    let release: () => void = () => undefined;
    recognizer.answer = (res) => (release = () => sendJson(res, 200, { text: '好' }));
    const first = recognise();
    // Gives the first request time to arrive. The wait must stay well below the 300 ms timeout, or
    // the first recognition would fail before it is released.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await recognise()).code).toBe(4324);
    release();
    expect((await first).code).toBe(1000);
  });
});

describe('voice input limits per minute', () => {
  let recognizer: RecognizerStandIn;
  let t: TestBackend;
  beforeAll(async () => {
    recognizer = await startRecognizerStandIn();
    // Only the minute limit is lowered. The longer timeout of 1000 ms leaves ordinary replies
    // plenty of room.
    t = await startTestBackend({
      recognizer: { url: recognizer.url, apiKey: '', model: 'whisper-1', timeoutMs: 1000 },
      limits: { ...testSettings().limits, voicePerMinute: 2 },
    });
  });
  afterAll(async () => {
    await t.close();
    await recognizer.close();
  });

  it('answers a client past its recognitions of the minute that it is too many', async () => {
    const codes = [];
    // Each call is awaited before the next, so no two overlap. This matters because too many at
    // once gives the same 4324 as too many in a minute.
    for (let i = 0; i < 3; i += 1) codes.push((await t.client.call(VOICE_INPUT_PATH, fields())).result.code);
    expect(codes).toEqual([1000, 1000, 4324]);
    // The third request was refused without being passed on to the recogniser.
    expect(recognizer.seen).toHaveLength(2);
  });
});

describe('voice input without a recogniser', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(async () => t.close());

  it('says so in the configuration bundle and refuses recordings', async () => {
    const bundle = (await t.client.ok('/tool/ft/loadData')) as { configVo: Record<string, unknown> };
    expect(bundle.configVo.voiceInputState).toBe(0);
    // The recording itself is valid, so the refusal comes from the missing recogniser alone.
    expect((await t.client.call(VOICE_INPUT_PATH, fields())).result).toMatchObject({ code: 4320, message: '暂不支持语音输入' });
  });
});

describe('recogniser settings', () => {
  it('are off without a URL and checked at start with one', () => {
    expect(recognizerOptions({})).toBeUndefined();
    // A key without a URL stops the start instead of quietly leaving voice input off.
    expect(() => recognizerOptions({ TIDEWELL_ASR_KEY: 'k' })).toThrow('TIDEWELL_ASR_URL is needed when TIDEWELL_ASR_KEY is set');
    expect(recognizerOptions({ TIDEWELL_ASR_URL: 'https://asr.example.com/v1' })).toEqual({ url: 'https://asr.example.com/v1', apiKey: '', model: 'whisper-1', timeoutMs: 8_000 });
    expect(() => recognizerOptions({ TIDEWELL_ASR_URL: 'asr.example.com' })).toThrow('TIDEWELL_ASR_URL must be an http(s) URL, not "asr.example.com"');
    // The URL is valid here, so the timeout is the only setting left to refuse.
    expect(() => recognizerOptions({ TIDEWELL_ASR_URL: 'https://asr.example.com', TIDEWELL_ASR_TIMEOUT_MS: 'soon' })).toThrow('TIDEWELL_ASR_TIMEOUT_MS must be a whole number');
  });
});
