/*
 * Drives ApiClient with real encryption and real HTTP against a backend started for each describe,
 * so both ends of the wire format are checked together. The running backend and the client sit in
 * module variables that beforeAll fills and the tests read. A test begins with freshStart, since
 * requests carry stored device values and the login, and then signs in where it needs a user.
 * Answers are unwrapped by valueOf, while toasts, overlay count and log lines are read back from
 * the shared feedback and log stores.
 */
import { platform } from '../platform';
// The real ApiClient, envelope and user store against the reference backend on 127.0.0.1.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginResultVo } from '../account/LoginResultVo';
import { buildSettings } from '../core/buildSettings';
import { feedback } from '../core/feedback';
import { logLines } from '../core/logs';
import { registerService } from '../core/services';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { registerTestPrefs, testUsers } from '../test/services';
import { envelopedHttp } from '../test/network/fakeBackend';
import type { ApiAnswer } from './ApiAnswer';
import { ApiClient, RelationType } from './ApiClient';
import { createEnvelopeCiphers } from './EnvelopeCipher';
import { smsRequestFields } from './smsSign';

const PHONE = '13912345678';
/**
 * Caps the translation poll: 50 rounds with a 100 ms pause after each unfinished one come to about
 * 5 seconds of waiting, plus the time of the calls themselves.
 */
const POLL_LIMIT = 50;

/** The part of the backend's own API these tests use. */
interface RunningBackend {
  readonly url: string;
  close(): Promise<void>;
}
interface BackendModules {
  startBackend(settings: unknown, overrides: { logStream: { write(line: string): void } }): Promise<RunningBackend>;
  testSettings(overrides: { host: string; port: number }): unknown;
}

// Loaded by address so the app's type check stays out of the backend's sources (they have their own).
async function loadBackend(): Promise<BackendModules> {
  // The addresses are resolved against this module, not the working directory, and the ignore
  // marks keep Vite from trying to analyse imports it cannot know statically.
  const [app, settings] = await Promise.all([
    import(/* @vite-ignore */ new URL('../../server/src/app.ts', import.meta.url).href),
    import(/* @vite-ignore */ new URL('../../server/src/settings.ts', import.meta.url).href),
  ]);
  // Imports by a computed address are typed any, so BackendModules is a promise rather than a
  // check: a changed signature in the backend shows up only when the tests run.
  return { startBackend: app.startBackend, testSettings: settings.testSettings };
}

let backend: RunningBackend;
let api: ApiClient;

/** A backend of the describe's own, so the describes hold in any order. */
function withOwnBackend(): void {
  beforeAll(async () => {
    const { startBackend, testSettings } = await loadBackend();
    // Port 0 lets the system pick a free port, so the address is known only from backend.url once
    // the start has finished. The log stream discards its lines to keep the test output readable.
    backend = await startBackend(testSettings({ host: '127.0.0.1', port: 0 }), { logStream: { write: () => undefined } });
    // Fills the process-wide cipher slots before the first call; until then encryptRequest and
    // decryptResponse answer undefined.
    await createEnvelopeCiphers(buildSettings.cipher);
    api = new ApiClient(envelopedHttp(`${backend.url}/`));
  });
  afterAll(async () => {
    // The describe with the stopped backend has already closed it inside its test, so close must
    // tolerate a second call.
    await backend.close();
  });
}

const loading = () => feedback.getSnapshot().loadingCount;
const lastToast = () => feedback.getSnapshot().toast?.message;
const devLines = () => logLines('dev').map((l) => l.text);

/** The answer's value; a failure fails the test, naming its kind. */
function valueOf<T>(answer: ApiAnswer<T>): T {
  if (!answer.ok) throw new Error(`the call failed: ${JSON.stringify(answer.failure)}`);
  return answer.value;
}

/** The services a fresh start has, with the device identity loaded as the first-screen decision does. */
async function freshStart(): Promise<void> {
  const prefs = await registerTestPrefs();
  registerService(TranslateHistoryBox, await TranslateHistoryBox.open(prefs, platform.files));
  // Drops a login saved by an earlier test, whose token and user id would otherwise go out with
  // the next request.
  testUsers().clearUser();
  await prefs.loadDeviceInfo(platform.device);
  await prefs.loadPackageInfo(platform.appInfo);
}

async function signIn(result: LoginResultVo): Promise<void> {
  // The store is filled by the test because ApiClient only returns the login and saves nothing
  // itself.
  testUsers().saveUser(result.userTokenVo?.token, result.userVo);
  expect(testUsers().isLoggedIn()).toBe(true);
}

async function latestSmsCode(phone: string): Promise<string> {
  // Plain fetch bypasses the client and its logging, so the code enters the dev log only if the
  // login call writes it there.
  const response = await fetch(`${backend.url}/dev/sms/latest?phone=${phone}`);
  return ((await response.json()) as { code: string }).code;
}

describe('ApiClient against the reference backend', () => {
  withOwnBackend();

  it('signs in with one tap, refreshes the login and cancels the account', async () => {
    await freshStart();
    const first = valueOf(await api.userLogin(LoginResultVo.fromJson));
    expect(first.userVo?.userId).toEqual(expect.any(Number));
    expect(first.userTokenVo?.token).toEqual(expect.any(String));
    await signIn(first);

    // The -1 is sent only when no user was stored; the comparison of user ids below ties the
    // refreshed login to the first one.
    const refreshed = valueOf(await api.autoLogin(testUsers().currentLoginUser()?.userId ?? -1, LoginResultVo.fromJson));
    expect(refreshed.userVo?.userId).toBe(first.userVo?.userId);

    expect(valueOf(await api.cancelAccount())).toBe(true);
    expect(loading()).toBe(0);
  });

  it('sends an SMS code and signs in with it', async () => {
    await freshStart();
    expect(valueOf(await api.sendSmsCode(smsRequestFields(PHONE)))).toBe(true);
    const code = await latestSmsCode(PHONE);
    const result = valueOf(await api.userLogin(LoginResultVo.fromJson, { phone: PHONE, ccode: '86', code }));
    expect(result.userVo?.userId).toEqual(expect.any(Number));
    // The code travelled in the login parameters and the token in its reply, and both pass through
    // the logging, so neither may appear in a line.
    expect(devLines().filter((l) => l.includes(code))).toEqual([]);
    expect(devLines().some((l) => l.includes(result.userTokenVo?.token ?? '-'))).toBe(false);
  });

  it('answers a failure code with the server message as a toast and a refusal carrying the code', async () => {
    await freshStart();
    // The later member wins in the spread, so only the signature differs from a well-formed
    // request and the refusal can be pinned to it.
    const forged = { ...smsRequestFields('13700001111'), sign: '0'.repeat(32) };
    expect(await api.sendSmsCode(forged)).toEqual({ ok: false, failure: { kind: 'refused', code: expect.any(Number), message: '请求签名校验失败' } });
    expect(lastToast()).toBe('请求签名校验失败');
    expect(devLines()).toContain('发送验证码出错');

    // No code was ever sent to this number, because the forged request above was refused.
    expect(await api.userLogin(LoginResultVo.fromJson, { phone: '13700001111', ccode: '86', code: '000000' })).toMatchObject({ ok: false, failure: { kind: 'refused' } });
    expect(devLines()).toContain('登录出错');
    expect(loading()).toBe(0);
  });

  it('translates by sending a job and polling until it is closed', async () => {
    await freshStart();
    await signIn(valueOf(await api.userLogin(LoginResultVo.fromJson)));
    const { key } = valueOf(await api.sendDialect('多谢', RelationType.minnanToMandarin));
    expect(key).toEqual(expect.any(String));
    let answer: { closeState?: unknown; message?: unknown } = {};
    // The empty start value makes the loop poll at least once. A closeState of 0 is falsy and
    // polls again, and an empty text becomes {} instead of reaching JSON.parse, which would throw
    // on it.
    for (let i = 0; i < POLL_LIMIT && !answer.closeState; i++) {
      const text = valueOf(await api.getTranslationCache(key));
      answer = text ? (JSON.parse(text) as typeof answer) : {};
      if (!answer.closeState) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // When all rounds pass without a closed job, the loop simply ends and this expectation is what
    // fails.
    expect(answer.closeState).toBe(1);
    expect(answer.message).toBe('谢谢');
  });

  it('gives the speech URL, the ad state, the configuration bundle and accepts feedback', async () => {
    await freshStart();
    await signIn(valueOf(await api.userLogin(LoginResultVo.fromJson)));
    expect(valueOf(await api.textToSpeech('汝好'))).toMatch(/^\/media\/speech\/[0-9a-f]{64}\.mp3$/);
    expect(valueOf(await api.checkAdvertState())).toBe(true);
    expect(valueOf(await api.loadData((data) => Object.keys(data)))).toContain('configVo');
    expect(valueOf(await api.submitFeedback('翻译很准', '13800138000'))).toBe(true);
    expect(loading()).toBe(0);
  });
});

describe('ApiClient with the backend stopped', () => {
  withOwnBackend();

  it('answers every call as a network failure and leaves no overlay behind', async () => {
    await freshStart();
    // Closing after the start keeps a valid address with no listener behind it, so each connection
    // is refused and read as "network".
    await backend.close();
    const results = await Promise.all([
      api.checkAdvertState(),
      api.loadData((data) => data),
      api.userLogin(LoginResultVo.fromJson),
      api.userLogin(LoginResultVo.fromJson, { phone: PHONE, ccode: '86', code: '123456' }),
      api.autoLogin(1, LoginResultVo.fromJson),
      api.sendSmsCode(smsRequestFields(PHONE)),
      api.cancelAccount(),
      api.submitFeedback('x', ''),
      api.getTranslationCache('k'),
      api.sendDialect('你好', RelationType.mandarinToMinnan),
      api.textToSpeech('汝好'),
    ]);
    // The expected list is built from the results and takes its length from them, hence the
    // separate count below.
    expect(results).toEqual(results.map(() => ({ ok: false, failure: { kind: 'network' } })));
    expect(results).toHaveLength(11);
    expect(loading()).toBe(0);
    // Seven of the eleven calls pass a failure line, and the two logins share one, which gives six
    // distinct lines; the ad state, poll, dialect and speech calls log none of their own.
    expect(devLines()).toEqual(expect.arrayContaining(['获取配置出错', '登录出错', '自动登录出错', '发送验证码出错', '注销出错', '发送反馈出错']));
  });
});
