/*
 * Checks how each ApiClient wrapper reads a decoded reply, with a fake backend in place of the
 * network but the envelope still in the path. The table pairs a call with the reply it is given
 * and the answer it must produce, and one parameterised test runs every row. Set-up builds a new
 * client for each test, while the fake backend looks up the shared reply variable when a call
 * arrives. A last test looks at the other direction, the paths and parameters sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginResultVo } from '../account/LoginResultVo';
import { buildSettings } from '../core/buildSettings';
import { logLines } from '../core/logs';
import { registerTestPrefs } from '../test/services';
import { answered, failed } from './ApiAnswer';
import { ApiClient, RelationType } from './ApiClient';
import { createEnvelopeCiphers } from './EnvelopeCipher';
import { envelopedHttp, fakeBackend, replyOf, type FakeReply } from '../test/network/fakeBackend';
import { smsRequestFields } from './smsSign';

let api: ApiClient;
let reply: FakeReply;
let calls: ReturnType<typeof fakeBackend>;

beforeEach(async () => {
  await registerTestPrefs();
  await createEnvelopeCiphers(buildSettings.cipher);
  const http = envelopedHttp();
  // The closure reads reply at the time of each call, so a test can assign it after this set-up
  // has run.
  calls = fakeBackend(http, () => reply);
  api = new ApiClient(http);
});

const devLines = () => logLines('dev').map((l) => l.text);
const login = { userVo: { userId: 7 }, userTokenVo: { token: 't' } };
/**
 * toEqual treats an undefined member like an absent one, so toolSwitchVo matches whether the
 * parser sets it to undefined or leaves it out.
 */
const parsedLogin = { userVo: { userId: 7 }, userTokenVo: { token: 't' }, toolSwitchVo: undefined };

interface Case {
  readonly name: string;
  /**
   * A function rather than a promise, because the table is built while the module loads and api is
   * assigned only in beforeEach.
   */
  readonly call: () => Promise<unknown>;
  readonly given: FakeReply;
  readonly expected: unknown;
  /**
   * Left out where the wrapper has no failure line or the call succeeds; the test then makes no
   * claim about the log.
   */
  readonly logLine?: string;
}

const c = (name: string, call: () => Promise<unknown>, given: FakeReply, expected: unknown, logLine?: string): Case => ({ name, call, given, expected, logLine });

// Each wrapper's reading of a successful reply, and the failure it answers when the reply does not fit.
const CASES: readonly Case[] = [
  c('ad state true', () => api.checkAdvertState(), replyOf(1000, '成功', true), answered(true)),
  c('ad state "true"', () => api.checkAdvertState(), replyOf(1000, '成功', 'true'), answered(false)),
  c('config bundle', () => api.loadData((data) => Object.keys(data)), replyOf(1000, '成功', { configVo: null }), answered(['configVo'])),
  c('config bundle not an object', () => api.loadData((data) => data), replyOf(1000, '成功', []), failed({ kind: 'bad-reply' }), '获取配置出错'),
  c('config bundle the parser refuses', () => api.loadData(() => { throw new TypeError('bad'); }), replyOf(1000, '成功', {}), failed({ kind: 'bad-reply' }), '获取配置出错'),
  c('one-tap login', () => api.userLogin(LoginResultVo.fromJson), replyOf(1000, '成功', login), answered(parsedLogin)),
  c('login data missing', () => api.userLogin(LoginResultVo.fromJson), replyOf(1000, '成功'), failed({ kind: 'bad-reply' }), '登录出错'),
  c('login with an ill-typed member', () => api.userLogin(LoginResultVo.fromJson), replyOf(1000, '成功', { userVo: { userId: 'x' } }), failed({ kind: 'bad-reply' }), '登录出错'),
  c('auto-login', () => api.autoLogin(7, LoginResultVo.fromJson), replyOf(0, '成功', login), answered(parsedLogin)),
  c('auto-login refused', () => api.autoLogin(7, LoginResultVo.fromJson), replyOf(4010, '登录已失效'), failed({ kind: 'refused', code: 4010, message: '登录已失效' }), '自动登录出错'),
  c('SMS sent', () => api.sendSmsCode(smsRequestFields('13800138000')), replyOf(1000, '成功'), answered(true)),
  c('SMS other message', () => api.sendSmsCode(smsRequestFields('13800138000')), replyOf(1000, 'ok'), answered(false)),
  c('SMS failure code', () => api.sendSmsCode(smsRequestFields('13800138000')), replyOf(4103, '发送过于频繁'), failed({ kind: 'refused', code: 4103, message: '发送过于频繁' }), '发送验证码出错'),
  c('cancel account', () => api.cancelAccount(), replyOf(1000, '已注销'), answered(true)),
  c('cancel account answered with code 0', () => api.cancelAccount(), replyOf(0, '成功'), answered(false)),
  c('feedback', () => api.submitFeedback('好用', '13800138000'), replyOf(1000, '成功'), answered(true)),
  c('feedback transport failure', () => api.submitFeedback('好用', ''), { fail: 'network' }, failed({ kind: 'network' }), '发送反馈出错'),
  c('send dialect', () => api.sendDialect('你好', RelationType.mandarinToMinnan), replyOf(1000, '成功', 'job-1'), answered({ key: 'job-1' })),
  c('send dialect of a job done at once', () => api.sendDialect('你好', RelationType.mandarinToMinnan), { plaintext: JSON.stringify({ code: 1000, message: '成功', data: 'job-1', answer: '{"closeState":1}' }) }, answered({ key: 'job-1', answer: '{"closeState":1}' })),
  c('send dialect with an answer that is not text', () => api.sendDialect('你好', RelationType.mandarinToMinnan), { plaintext: JSON.stringify({ code: 1000, message: '成功', data: 'job-1', answer: 1 }) }, answered({ key: 'job-1' })),
  c('send dialect with a number key', () => api.sendDialect('你好', RelationType.mandarinToMinnan), replyOf(1000, '成功', 1), failed({ kind: 'bad-reply' })),
  c('translation cache', () => api.getTranslationCache('job-1'), replyOf(1000, '成功', '{"closeState":0}'), answered('{"closeState":0}')),
  c('speech', () => api.textToSpeech('汝好'), replyOf(1000, '成功', 'http://h/a.mp3'), answered('http://h/a.mp3')),
  c('speech failure', () => api.textToSpeech('汝好'), { status: 500 }, failed({ kind: 'bad-reply' })),
];

describe('ApiClient', () => {
  // Success is judged differently per wrapper. Code 0 passes the envelope, so auto-login accepts
  // it, yet account cancellation insists on 1000 and answers false. SMS goes by the message, so
  // code 1000 with "ok" is false too, not a failure.
  it.each(CASES)('$name', async ({ call, given, expected, logLine }) => {
    reply = given;
    // Using resolves also holds the wrappers to their rule of never throwing: a rejection fails
    // the row even where a failure is expected.
    await expect(call()).resolves.toEqual(expected);
    if (logLine) expect(devLines()).toContain(logLine);
  });

  it('sends each endpoint its own parameters', async () => {
    // The reply has no data, so the first three calls answer "bad-reply". Their answers are
    // ignored here, since the requests are recorded before the reply is read.
    reply = replyOf(1000, '成功');
    // The fraction is there to be cut: Math.trunc turns 7.9 into the 7 expected below.
    await api.autoLogin(7.9, LoginResultVo.fromJson);
    // The trailing space must reach the backend untouched, so trimming the content would break the
    // expectation.
    await api.sendDialect('你好 ', RelationType.minnanToMandarin);
    await api.getTranslationCache('job-1');
    await api.submitFeedback('好用', 'a@b.cn');
    // The calls were awaited one after another, so the recorded order is the order above.
    expect(calls.map((c) => c.path)).toEqual([
      '/tool/user/autoLogin',
      '/translation/send/dialect',
      '/translation/cache/get',
      '/api/v1/svc/feedback/add',
    ]);
    // toMatchObject ignores the base parameters merged into every request but still requires
    // exactly four entries in this order.
    expect(calls.map((c) => JSON.parse(c.reqText) as unknown)).toMatchObject([
      { userId: 7 },
      { content: '你好 ', relationType: 1901 },
      { content: 'job-1' },
      { content: '好用', contact: 'a@b.cn' },
    ]);
  });
});
