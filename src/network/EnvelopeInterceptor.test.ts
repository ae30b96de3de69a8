/*
 * Checks what the envelope layer does around a call: the encrypted request it builds, the reply it
 * decodes or rejects, and the log lines, toasts and loading overlay it leaves behind. Tests post
 * straight through the HTTP client, without ApiClient, so errors appear as thrown HttpErrors.
 * Set-up registers known preferences, clears the login and the overlay, and creates a new client;
 * a test then installs its fake backend before posting. Feedback and log stores are shared across
 * tests, so toasts are compared before and after a call.
 */
import { platform } from '../platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../core/buildSettings';
import { feedback } from '../core/feedback';
import { logLines } from '../core/logs';
import { registerService } from '../core/services';
import { PrefKey } from '../storage/prefKeys';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { registerTestPrefs, testUsers } from '../test/services';
import { createEnvelopeCiphers } from './EnvelopeCipher';
import { SERVER_BUSY_MESSAGE } from './EnvelopeInterceptor';
import { envelopedHttp, fakeBackend, nodeEncryptReply, replyOf, type FakeReply, type SeenCall } from '../test/network/fakeBackend';
import type { HttpClient } from './http/HttpClient';

/**
 * Ends in a slash while the posted paths begin with one; the address logged in a test below shows
 * them joined with a single slash.
 */
const BASE = 'http://backend.test/';
/** The n-th element, which the test expects to exist. */
function nth<T>(list: readonly T[], n: number): T {
  const item = list[n];
  // Naming the index makes a missing call or log line readable, where a later property access
  // would give only a TypeError. An element that is itself undefined counts as missing.
  if (item === undefined) throw new Error(`no element ${n}`);
  return item;
}

const devLines = () => logLines('dev').map((l) => l.text);
const loading = () => feedback.getSnapshot().loadingCount;
/**
 * The serial tells a new toast from an old one even when both have the same text; 0 stands for no
 * toast at all.
 */
const toastCount = () => feedback.getSnapshot().toast?.serial ?? 0;

let http: HttpClient;

/**
 * Must run after beforeEach, which assigns http. It returns the list of calls seen, which fills as
 * requests arrive.
 */
function backend(answer: (call: SeenCall) => FakeReply | Promise<FakeReply> = () => replyOf(1000, '成功')) {
  return fakeBackend(http, answer);
}

beforeEach(async () => {
  // Fixed values let the base parameters be compared as one literal text; the id dev-1, for
  // instance, goes out as 500-1019-dev-1.
  const prefs = await registerTestPrefs({ [PrefKey.osVersion]: '13', [PrefKey.mingcheng]: '闽南语翻译', [PrefKey.appVersion]: '1.0.0', [PrefKey.packageName]: 'app.tidewell', [PrefKey.udid]: 'dev-1' });
  registerService(TranslateHistoryBox, await TranslateHistoryBox.open(prefs, platform.files));
  testUsers().clearUser();
  await createEnvelopeCiphers(buildSettings.cipher);
  // The overlay count outlives a test, so one left raised by a failed test would shift every count
  // after it.
  feedback.dismissLoading();
  http = envelopedHttp(BASE);
});

describe('EnvelopeInterceptor on request', () => {
  it('sends a call without parameters as the single field "req" holding the ten base parameters in order', async () => {
    const calls = backend();
    await http.post('/api/advert/check/state');
    expect(nth(calls, 0).fields.map(([name]) => name)).toEqual(['req']);
    // Compared as text, not as a parsed object, because the order of the members is part of what
    // is checked and toEqual would ignore it.
    expect(nth(calls, 0).reqText).toBe(
      '{"channel":"ali","os":1,"osVersion":"13","appChannel":"ali","mingcheng":"闽南语翻译","appVersion":"1.0.0","packId":0,"packName":"app.tidewell","version":10,"udid":"500-1019-dev-1"}',
    );
  });

  it('lets a caller key replace a base key in place and appends new keys', async () => {
    const calls = backend();
    await http.post('/x', { version: 99, content: '你好', udid: 'u' });
    // None of the names is a whole number, so Object.keys gives them in the order of the JSON
    // text: version and udid stay ninth and tenth although the caller passed them, and content
    // becomes the eleventh.
    expect(Object.keys(JSON.parse(nth(calls, 0).reqText) as object)).toEqual(['channel', 'os', 'osVersion', 'appChannel', 'mingcheng', 'appVersion', 'packId', 'packName', 'version', 'udid', 'content']);
    // The caller's udid replaces the whole value, including the prefix the base put in front of
    // the stored id.
    expect(JSON.parse(nth(calls, 0).reqText)).toMatchObject({ version: 99, udid: 'u', content: '你好' });
  });

  it('adds "token" and "userId" from the very next request after a login, and drops them after logout', async () => {
    const calls = backend();
    testUsers().saveUser('tok-123', { userId: 42 });
    await http.post('/x');
    testUsers().clearUser();
    await http.post('/x');
    // Both travel as form fields of their own beside "req", not inside it, and the numeric id 42
    // arrives as text.
    expect(nth(calls, 0).fields).toEqual([['req', expect.any(String)], ['token', 'tok-123'], ['userId', '42']]);
    expect(nth(calls, 1).fields.map(([name]) => name)).toEqual(['req']);
  });

  it('logs the address and the parameters without the SMS code, any secret or a recording, however deep', async () => {
    backend();
    // The secrets sit at two depths, the SMS code at the top and four more inside extra, so
    // filtering only the outer members would not be enough.
    await http.post('/tool/user/login/v1', { phone: '13800138000', ccode: '86', code: '654321', extra: { token: 't-1', imSign: 's-1', wechatAppSecret: 'w-1', audio: 'GkXfo-1' } });
    const lines = devLines();
    expect(lines).toContain('请求地址: http://backend.test/tool/user/login/v1');
    const params = nth(lines.filter((l) => l.startsWith('请求参数: ')), 0);
    expect(params).toContain('"phone":"13800138000","ccode":"86"');
    // Every member of extra is withheld while the emptied object stays, which shows that members
    // are removed rather than their parent.
    expect(params).toContain('"extra":{}');
    for (const secret of ['654321', 't-1', 's-1', 'w-1', 'GkXfo-1']) expect(params).not.toContain(secret);
  });

  // All three could be posted by a general HTTP client, but none is a plain set of named values
  // that can be merged into the base parameters.
  it.each([['a list', [1, 2]], ['a text', 'content=1'], ['a FormData', new FormData()]])('refuses %s as parameters before sending', async (_name, data) => {
    const calls = backend();
    await expect(http.post('/x', data)).rejects.toThrow('附加参数不合理');
    // An empty list proves the refusal came before anything was sent, and the overlay count below
    // that it leaves nothing raised.
    expect(calls).toHaveLength(0);
    expect(devLines()).toContain('附加参数不合理');
    expect(loading()).toBe(0);
  });
});

describe('EnvelopeInterceptor on response', () => {
  it.each([0, 1000])('passes code %i as the decoded ApiResult', async (code) => {
    backend(() => replyOf(code, '成功', { a: 1 }));
    const toasts = toastCount();
    const response = await http.post('/x');
    expect(response.data).toEqual({ code, message: '成功', data: { a: 1 } });
    expect(toastCount()).toBe(toasts);
  });

  it('reads the cipher text when the reply is sent as a JSON string', async () => {
    // JSON.stringify puts quotes round the cipher text; they have to be gone before the Base64 is
    // decoded, since a quote is not one of its letters.
    const sealed = nodeEncryptReply('{"code":1000,"message":"成功","data":"k"}');
    backend(() => ({ raw: JSON.stringify(sealed), contentType: 'application/json; charset=utf-8' }));
    expect((await http.post('/x')).data).toMatchObject({ data: 'k' });
  });

  it('shows the message of a failure code as a toast and fails the call', async () => {
    backend(() => replyOf(2000, '验证码错误'));
    await expect(http.post('/x')).rejects.toThrow('验证码错误');
    expect(feedback.getSnapshot().toast?.message).toBe('验证码错误');
    // A refusal is a reply that was read correctly, so it must not leave the line meant for
    // undecodable ones.
    expect(devLines()).not.toContain('解读响应数据时错误');
  });

  // The rows fail at different stages: Base64, JSON syntax, the shape of the result, and a body
  // that is no string at all. A failure code without a message belongs here too, so it ends as
  // "bad-response" and not as "refused".
  it.each<[string, FakeReply]>([
    ['plaintext {} (no code, no message)', { plaintext: '{}' }],
    ['a failure code without message', { plaintext: '{"code":2000}' }],
    ['malformed JSON', { plaintext: '{"code":1000,' }],
    ['a JSON list', { plaintext: '[1000]' }],
    ['text that is not Base64', { raw: '<html>', contentType: 'text/html' }],
    ['a body that is not text', { raw: { code: 1000 }, contentType: 'application/json' }],
  ])('fails with a log line and no toast on %s', async (_name, reply) => {
    backend(() => reply);
    const toasts = toastCount();
    await expect(http.post('/x')).rejects.toMatchObject({ name: 'HttpError', code: 'bad-response' });
    expect(devLines()).toContain('解读响应数据时错误');
    expect(toastCount()).toBe(toasts);
    expect(loading()).toBe(0);
  });

  // An undefined second value means that no new toast may appear, which is the case for 500 and
  // 404; only 503 has a text to show.
  it.each<[number, string | undefined]>([
    [503, SERVER_BUSY_MESSAGE],
    [500, undefined],
    [404, undefined],
  ])('on HTTP %i shows the busy toast only for an overloaded backend, and fails the call', async (status, shown) => {
    backend(() => ({ status }));
    const toasts = toastCount();
    await expect(http.post('/x')).rejects.toMatchObject({ name: 'HttpError', code: 'status' });
    if (shown === undefined) expect(toastCount()).toBe(toasts);
    else expect(feedback.getSnapshot().toast?.message).toBe(shown);
    expect(loading()).toBe(0);
  });

  // Withheld members vanish from an object, but inside data that is itself a JSON text their
  // values become ***. The outer code, 1000 here, stays readable, while a code nested in such a
  // text is masked because it may be an SMS code.
  it.each<[string, FakeReply, string]>([
    [
      'the login token and the IM signature',
      replyOf(1000, '成功', { userTokenVo: { token: 'secret-token', imSign: 'secret-sign', imId: 'im-1' } }),
      '响应数据{"code":1000,"message":"成功","data":{"userTokenVo":{"imId":"im-1"}}}',
    ],
    [
      'the WeChat secret of the configuration',
      replyOf(1000, '成功', { configVo: { wechatAppId: 'wx1', wechatAppSecret: 'secret-wx' } }),
      '响应数据{"code":1000,"message":"成功","data":{"configVo":{"wechatAppId":"wx1"}}}',
    ],
    [
      'secrets and codes inside a JSON text',
      replyOf(1000, '成功', JSON.stringify({ token: 'secret-token', nested: { code: '123456' } })),
      '响应数据{"code":1000,"message":"成功","data":"{\\"token\\":\\"***\\",\\"nested\\":{\\"code\\":\\"***\\"}}"}',
    ],
  ])('logs the reply without %s', async (_name, reply, expected) => {
    backend(() => reply);
    // Only the log line matters here, so the outcome of the call is dropped.
    await http.post('/x').catch(() => undefined);
    const line = nth(devLines().filter((l) => l.startsWith('响应数据')), 0);
    expect(line).toBe(expected);
  });

  it('masks the secrets of a reply that is not JSON', async () => {
    // The text breaks off after a comma and cannot be parsed, so the masking has to work on the
    // raw characters instead of on members.
    backend(() => ({ plaintext: '{"token":"secret-token","wechatAppSecret":"secret-wx",' }));
    // This call does fail, as the reply is malformed; without the catch the rejection would end
    // the test before the line is read.
    await http.post('/x').catch(() => undefined);
    const line = nth(devLines().filter((l) => l.startsWith('响应数据')), 0);
    expect(line).toBe('响应数据{"token":"***","wechatAppSecret":"***",');
  });
});

describe('EnvelopeInterceptor and the loading overlay', () => {
  it('shows the overlay while a call runs unless it asks for "cancelLoading"', async () => {
    const seen: number[] = [];
    backend(() => {
      // Sampled while the backend is answering, the moment the overlay should be up; after the
      // await the count is back at 0 in every case.
      seen.push(loading());
      return replyOf(1000, '成功');
    });
    await http.post('/x');
    await http.post('/x', undefined, { cancelLoading: true });
    await http.post('/x', undefined, { cancelLoading: false });
    // The third value shows that an explicit false behaves like leaving the option out.
    expect(seen).toEqual([1, 0, 1]);
    expect(loading()).toBe(0);
  });

  // The failures arise at different points, before any reply, at the HTTP status and after
  // decoding, and each path has to lower the overlay it raised.
  it.each<[string, FakeReply, { code: string; message?: string; replyCode?: number }]>([
    ['a transport failure', { fail: 'network' }, { code: 'network' }],
    ['an HTTP error status', { status: 502 }, { code: 'status' }],
    ['a failure code', replyOf(2000, '失败'), { code: 'refused', replyCode: 2000, message: '失败' }],
  ])('lowers the overlay again after %s', async (_name, reply, failure) => {
    backend(() => reply);
    await expect(http.post('/x')).rejects.toMatchObject({ name: 'HttpError', ...failure });
    expect(loading()).toBe(0);
  });

  it('keeps the overlay of a running call when a call without overlay fails', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolve when the next statement
    // runs; the empty function before it only satisfies the type.
    const held = new Promise<void>((resolve) => (release = resolve));
    backend(async (call) => {
      if (call.path === '/slow') await held;
      return call.path === '/slow' ? replyOf(1000, '成功') : { fail: 'network' };
    });
    // Deliberately not awaited: the call stays open, with its overlay up, while the poll below
    // fails.
    const slow = http.post('/slow');
    await expect(http.post('/poll', undefined, { cancelLoading: true })).rejects.toMatchObject({ code: 'network' });
    // The count would be 0 if the failing poll lowered an overlay it had never raised.
    expect(loading()).toBe(1);
    // Has to come before the await, because the slow reply waits for it and the test would
    // otherwise hang.
    release();
    await slow;
    expect(loading()).toBe(0);
  });
});
