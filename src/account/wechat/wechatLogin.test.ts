/*
 * Runs the WeChat login from the first tap to the stored user, with a fake WeChat bridge, a fake
 * backend and a scripted fetch. A test starts a login, plays WeChat's response through the bridge,
 * then checks the recorded requests, the toast, the console log and the signed-in user. The
 * configured app secret picks the route: with one, the app makes the exchange through fetch;
 * without one, the code goes to the backend.
 */
import { accountKit } from '../../app/kits';
import { testUsers } from '../../test/services';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../core/feedback';
import { logLines } from '../../core/logs';
import { platform } from '../../platform';
import type { FakeWechat } from '../../platform/wechat/fake';
import { RemoteConfig } from '../../config_ads/remoteConfig/remoteConfig';
import { loginReply, ownFields, startAccountKit } from '../../test/login/loginTestKit';
import { progressHud } from './progressHud';
import { registerWechat, wechatLogin, wechatLoginEnabled } from './wechatLogin';
import { replyOf, type SeenCall } from '../../test/network/fakeBackend';
import { setFirstScreenDecision } from '../../core/services';

/**
 * A successful login calls this last, after saving the user and hiding the indicator, so waiting
 * for it means everything before it is done.
 */
const decide = vi.fn(() => Promise.resolve());


const wechat = () => platform.wechat as FakeWechat;
const hudShown = () => progressHud.getSnapshot().status !== null;
const toastText = () => feedback.getSnapshot().toast?.message;
const consoleText = () => logLines('console').map((l) => l.text).join('\n');

interface OAuthRequest {
  readonly url: string;
  readonly method: string | undefined;
  readonly body: unknown;
}

let oauthRequests: OAuthRequest[];
/**
 * Called afresh for each request, so a test can swap the answer after fetch has been replaced.
 */
let oauthAnswer: () => unknown;
let calls: SeenCall[];

/** WeChat's OAuth endpoint, met through the platform's fetch: records each request and answers with the scripted body text. */
function scriptOAuth(): void {
  // The backend's client keeps its fake transport; only the exchange reaches fetch.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Recorded before the answer is made, so an exchange that then fails is still counted.
    oauthRequests.push({ url: input instanceof Request ? input.url : String(input), method: init?.method, body: init?.body });
    const body = oauthAnswer();
    // An Error stands for a transport failure and rejects the fetch. A string is sent as it is,
    // which lets a test script a body such as [1]; other values are turned into JSON. The status
    // stays 200 even for WeChat's own error answers.
    if (body instanceof Error) throw body;
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
  });
}

async function configure(config: Record<string, unknown>): Promise<void> {
  // The configuration must be in place first, because registerWechat reads the app id and secret
  // from it as soon as it is called.
  RemoteConfig.apply({ configVo: config });
  await registerWechat(platform.wechat);
}

/**
 * For logins that fail, where the first-screen decision never runs. In the app's own exchange the
 * indicator goes just before the toast is set, but waitFor polls on a timer, so the toast is there
 * by the time this returns.
 */
const flush = () => vi.waitFor(() => expect(hudShown()).toBe(false));

beforeEach(async () => {
  ({ calls } = await startAccountKit(() => loginReply(7, 'tok-7')));
  oauthRequests = [];
  // The two token members are there to be left out of the log; openid and unionid should remain in
  // it.
  oauthAnswer = () => ({ access_token: 'AT-secret', refresh_token: 'RT-secret', openid: 'o1', unionid: 'u-123' });
  scriptOAuth();
  decide.mockClear();
  setFirstScreenDecision(decide);
  // A non-empty secret puts these tests on the route where the app makes the exchange itself.
  await configure({ wechatAppId: 'wx-app', wechatAppSecret: 'wx-secret' });
});

// Puts the real fetch back.
afterEach(() => vi.restoreAllMocks());

describe('registerWechat', () => {
  it('registers the app id for Android and says whether WeChat is installed', () => {
    expect(wechat().registrations).toEqual([{ appId: 'wx-app', android: true, ios: false }]);
    expect(consoleText()).toContain('微信服务初始化完成，是否安装微信：true');
  });

  it.each([
    ['an empty app id', { wechatAppId: '', wechatAppSecret: 'wx-secret' }],
    ['a missing app id', { wechatAppSecret: 'wx-secret' }],
    ['no configuration at all', undefined],
  ])('switches WeChat login off before its first wait on %s', async (_case, config) => {
    // The setup has already registered once, so the test compares counts instead of expecting
    // none.
    const registeredBefore = wechat().registrations.length;
    RemoteConfig.apply({ configVo: config });
    // Not awaited yet on purpose: an async function runs synchronously up to its first await, so
    // the switch and the toast must already be settled on the next line.
    const done = registerWechat(platform.wechat);
    expect(wechatLoginEnabled()).toBe(false);
    expect(toastText()).toBe('请先配置微信AppId和AppSecret');
    await done;
    expect(wechat().registrations).toHaveLength(registeredBefore);
  });
});

describe('wechatLogin', () => {
  it('signs in with the unionid of an allowed authorisation and runs the first-screen decision again', async () => {
    await wechatLogin(accountKit);
    // wechatLogin resolves once the request is sent, not once the user is signed in, so the
    // indicator is still up here.
    expect(hudShown()).toBe(true);
    expect(progressHud.getSnapshot().status).toBe('正在登录...');
    expect(wechat().requests).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test', nonAutomatic: false }]);
    wechat().respond({ type: 'auth', errCode: 0, code: 'devwx.alice.abcdefgh12' });
    await vi.waitFor(() => expect(decide).toHaveBeenCalledTimes(1));

    // If no request was recorded, the empty string makes the URL constructor throw and the test
    // fails here.
    const url = new URL(oauthRequests[0]?.url ?? '');
    expect(oauthRequests[0]?.method).toBe('POST');
    expect(oauthRequests[0]?.body).toBeUndefined();
    expect(url.pathname).toBe('/sns/oauth2/access_token');
    // Spreading the parameters into pairs checks their order and any duplicates as well as their
    // values.
    expect([...url.searchParams]).toEqual([
      ['appid', 'wx-app'],
      ['secret', 'wx-secret'],
      ['code', 'devwx.alice.abcdefgh12'],
      ['grant_type', 'authorization_code'],
    ]);
    const login = calls.filter((c) => c.path === '/tool/user/login/v1');
    expect(login.map((c) => ownFields(c, ['wechat']))).toEqual([{ wechat: 'u-123' }]);
    expect(testUsers().currentLoginUser()).toMatchObject({ userId: 7, token: 'tok-7' });
    expect(hudShown()).toBe(false);

    const logged = consoleText();
    // The exchange's address carries the app secret and the code, and its answer the two tokens;
    // none of the four may reach the console log.
    for (const secret of ['wx-secret', 'devwx.alice', 'AT-secret', 'RT-secret']) expect(logged).not.toContain(secret);
    expect(logged).toContain('获取微信用户唯一标识 result原始数据: {"openid":"o1","unionid":"u-123"}');
  });

  it('answers one response once, however many attempts were started', async () => {
    await wechatLogin(accountKit);
    await wechatLogin(accountKit);
    await wechatLogin(accountKit);
    wechat().respond({ type: 'auth', errCode: 0, code: 'devwx.bob.abcdefgh12' });
    await vi.waitFor(() => expect(decide).toHaveBeenCalledTimes(1));
    // The first response cleared the single awaiting flag that all three attempts had set, so this
    // one must be ignored.
    wechat().respond({ type: 'auth', errCode: 0, code: 'devwx.bob.abcdefgh12' });
    // There is no event to wait for when nothing should happen, so a wrong second exchange gets 20
    // ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(oauthRequests).toHaveLength(1);
  });

  it.each([
    [-4, '------------------微信登录：用户拒绝授权------------------'],
    [-2, '------------------微信登录：用户取消授权------------------'],
    [-1, '微信登录返回值：ErrCode :-1'],
  ])('takes the indicator down on errCode %i without an exchange', async (errCode, line) => {
    await wechatLogin(accountKit);
    // A response of another type is dropped before the awaiting flag is touched, so the auth
    // response after it still counts.
    wechat().respond({ type: 'other', errCode: 0 });
    expect(hudShown()).toBe(true);
    wechat().respond({ type: 'auth', errCode });
    // No wait is needed, since these codes are handled synchronously.
    expect(hudShown()).toBe(false);
    expect(consoleText()).toContain(line);
    expect(oauthRequests).toHaveLength(0);
  });

  it('tells a phone without WeChat and leaves no indicator', async () => {
    // Installation is asked about at each login, so a change after registration still counts.
    wechat().installed = false;
    await wechatLogin(accountKit);
    expect(toastText()).toBe('您未安装微信，不支持微信登录');
    expect(hudShown()).toBe(false);
    expect(wechat().requests).toHaveLength(0);
  });

  it.each([
    ['an answer without unionid', () => ({ errcode: 40029, errmsg: 'invalid code' }), '未获取到unionid'],
    ['an answer that is no JSON object', () => '[1]', '获取微信用户唯一标识 失败，错误：'],
    ['a transport failure', () => new TypeError('Failed to fetch'), '获取微信用户唯一标识 失败，错误：Network Error'],
  ])('gives up on %s before any backend login', async (_case, answer, line) => {
    oauthAnswer = answer;
    await wechatLogin(accountKit);
    wechat().respond({ type: 'auth', errCode: 0, code: 'devwx.carol.abcdefgh12' });
    await flush();
    expect(toastText()).toBe('获取微信用户唯一标识失败,请稍后重试');
    expect(consoleText()).toContain(line);
    // Without a unionid the exchange stops before userLogin is called.
    expect(calls.filter((c) => c.path === '/tool/user/login/v1')).toHaveLength(0);
  });

  // The first reply is a failed answer; the second succeeds but saveLogin refuses it, and both end
  // in the same branch of finish.
  it.each([
    ['a failed backend login', replyOf(5001, '账号异常')],
    ['a login without a token', replyOf(1000, '成功', { userVo: { userId: 7 } })],
  ])('reports %s and stays signed out', async (_case, reply) => {
    const kit = await startAccountKit(() => reply);
    // The restarted kit records into its own list, so calls has to follow it.
    calls = kit.calls;
    await wechatLogin(accountKit);
    wechat().respond({ type: 'auth', errCode: 0, code: 'devwx.dave.abcdefgh12' });
    await flush();
    expect(consoleText()).toContain('登录失败,请稍后重试');
    expect(testUsers().currentLoginUser()).toBeUndefined();
    expect(decide).not.toHaveBeenCalled();
  });
});

describe('wechatLogin with a backend that keeps the secret', () => {
  beforeEach(async () => {
    // Runs after the outer setup and replaces its secret. registerWechat turns null into an empty
    // string, which is what sends the code to the backend.
    await configure({ wechatAppId: 'wx-app', wechatAppSecret: null });
  });

  it('sends the code to the backend, which signs in, and never calls WeChat itself', async () => {
    await wechatLogin(accountKit);
    wechat().respond({ type: 'auth', errCode: 0, code: 'devwx.erin.abcdefgh12' });
    await vi.waitFor(() => expect(decide).toHaveBeenCalledTimes(1));
    expect(oauthRequests).toHaveLength(0);
    const login = calls.filter((c) => c.path === '/tool/user/login/wechat');
    expect(login.map((c) => ownFields(c, ['code']))).toEqual([{ code: 'devwx.erin.abcdefgh12' }]);
    expect(testUsers().currentLoginUser()).toMatchObject({ userId: 7, token: 'tok-7' });
    expect(consoleText()).not.toContain('devwx.erin');
  });

  // Only code 4201 gets the unionid message. 5000 goes on to finish and gets the general one, as
  // does a successful answer without a token.
  it.each([
    ['WeChat gave the backend no unionid', replyOf(4201, '获取微信用户唯一标识失败,请稍后重试'), '获取微信用户唯一标识失败,请稍后重试'],
    ['the backend login failed', replyOf(5000, '服务器繁忙，请稍后再试'), '登录失败,请稍后重试'],
    ['the login has no token', replyOf(1000, '成功', { userVo: { userId: 7 } }), '登录失败,请稍后重试'],
  ])('tells the user when %s', async (_case, reply, message) => {
    const kit = await startAccountKit(() => reply);
    calls = kit.calls;
    await wechatLogin(accountKit);
    wechat().respond({ type: 'auth', errCode: 0, code: 'devwx.fay.abcdefgh12' });
    await flush();
    expect(toastText()).toBe(message);
    expect(testUsers().currentLoginUser()).toBeUndefined();
    expect(decide).not.toHaveBeenCalled();
  });
});
