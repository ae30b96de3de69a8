import { beforeEach, describe, expect, it } from 'vitest';
import { LoginResultVo } from '../account/LoginResultVo';
import { buildSettings } from '../core/buildSettings';
import { logLines } from '../core/logs';
import { registerTestPrefs } from '../test/services';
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
  calls = fakeBackend(http, () => reply);
  api = new ApiClient(http);
});

const devLines = () => logLines('dev').map((l) => l.text);
const login = { userVo: { userId: 7 }, userTokenVo: { token: 't' } };
const parsedLogin = { userVo: { userId: 7 }, userTokenVo: { token: 't' }, toolSwitchVo: undefined };

interface Case {
  readonly name: string;
  readonly call: () => Promise<unknown>;
  readonly given: FakeReply;
  readonly expected: unknown;
  readonly logLine?: string;
}

const c = (name: string, call: () => Promise<unknown>, given: FakeReply, expected: unknown, logLine?: string): Case => ({ name, call, given, expected, logLine });

// Each wrapper's reading of a successful reply, and what it gives when the reply does not fit.
const CASES: readonly Case[] = [
  c('ad state true', () => api.checkAdvertState(), replyOf(1000, '成功', true), true),
  c('ad state "true"', () => api.checkAdvertState(), replyOf(1000, '成功', 'true'), false),
  c('config bundle', () => api.loadData((data) => Object.keys(data)), replyOf(1000, '成功', { configVo: null }), ['configVo']),
  c('config bundle not an object', () => api.loadData((data) => data), replyOf(1000, '成功', []), undefined, '获取配置出错'),
  c('config bundle the parser refuses', () => api.loadData(() => { throw new TypeError('bad'); }), replyOf(1000, '成功', {}), undefined, '获取配置出错'),
  c('one-tap login', () => api.userLogin(LoginResultVo.fromJson), replyOf(1000, '成功', login), parsedLogin),
  c('login data missing', () => api.userLogin(LoginResultVo.fromJson), replyOf(1000, '成功'), undefined, '登录出错'),
  c('login with an ill-typed member', () => api.userLogin(LoginResultVo.fromJson), replyOf(1000, '成功', { userVo: { userId: 'x' } }), undefined, '登录出错'),
  c('auto-login', () => api.autoLogin(7, LoginResultVo.fromJson), replyOf(0, '成功', login), parsedLogin),
  c('auto-login refused', () => api.autoLogin(7, LoginResultVo.fromJson), replyOf(4010, '登录已失效'), undefined, '自动登录出错'),
  c('SMS sent', () => api.sendSmsCode(smsRequestFields('13800138000')), replyOf(1000, '成功'), true),
  c('SMS other message', () => api.sendSmsCode(smsRequestFields('13800138000')), replyOf(1000, 'ok'), false),
  c('SMS failure code', () => api.sendSmsCode(smsRequestFields('13800138000')), replyOf(4103, '发送过于频繁'), false, '发送验证码出错'),
  c('cancel account', () => api.cancelAccount(), replyOf(1000, '已注销'), true),
  c('cancel account answered with code 0', () => api.cancelAccount(), replyOf(0, '成功'), false),
  c('feedback', () => api.submitFeedback('好用', '13800138000'), replyOf(1000, '成功'), true),
  c('feedback transport failure', () => api.submitFeedback('好用', ''), { fail: 'network' }, false, '发送反馈出错'),
  c('send dialect', () => api.sendDialect('你好', RelationType.mandarinToMinnan), replyOf(1000, '成功', 'job-1'), { key: 'job-1' }),
  c('send dialect of a job done at once', () => api.sendDialect('你好', RelationType.mandarinToMinnan), { plaintext: JSON.stringify({ code: 1000, message: '成功', data: 'job-1', answer: '{"closeState":1}' }) }, { key: 'job-1', answer: '{"closeState":1}' }),
  c('send dialect with an answer that is not text', () => api.sendDialect('你好', RelationType.mandarinToMinnan), { plaintext: JSON.stringify({ code: 1000, message: '成功', data: 'job-1', answer: 1 }) }, { key: 'job-1' }),
  c('send dialect with a number key', () => api.sendDialect('你好', RelationType.mandarinToMinnan), replyOf(1000, '成功', 1), undefined),
  c('translation cache', () => api.getTranslationCache('job-1'), replyOf(1000, '成功', '{"closeState":0}'), '{"closeState":0}'),
  c('speech', () => api.textToSpeech('汝好'), replyOf(1000, '成功', 'http://h/a.mp3'), 'http://h/a.mp3'),
  c('speech failure', () => api.textToSpeech('汝好'), { status: 500 }, undefined),
];

describe('ApiClient', () => {
  it.each(CASES)('$name', async ({ call, given, expected, logLine }) => {
    reply = given;
    await expect(call()).resolves.toEqual(expected);
    if (logLine) expect(devLines()).toContain(logLine);
  });

  it('sends each endpoint its own parameters', async () => {
    reply = replyOf(1000, '成功');
    await api.autoLogin(7.9, LoginResultVo.fromJson);
    await api.sendDialect('你好 ', RelationType.minnanToMandarin);
    await api.getTranslationCache('job-1');
    await api.submitFeedback('好用', 'a@b.cn');
    expect(calls.map((c) => c.path)).toEqual([
      '/tool/user/autoLogin',
      '/translation/send/dialect',
      '/translation/cache/get',
      '/api/v1/svc/feedback/add',
    ]);
    expect(calls.map((c) => JSON.parse(c.reqText) as unknown)).toMatchObject([
      { userId: 7 },
      { content: '你好 ', relationType: 1901 },
      { content: 'job-1' },
      { content: '好用', contact: 'a@b.cn' },
    ]);
  });
});
