/*
 * Checks the login that trades a WeChat code for an account, first in development mode, where the
 * backend answers WeChat's two calls itself, then against a fake WeChat service. The path is the
 * same in both: the code is exchanged for an access token, and the user info is asked for when
 * that answer lacks a `unionid`. The tests also follow the app secret, which may appear in the
 * exchange request but not in logs or answers. The last group covers the settings that are refused
 * at start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_WECHAT_APP_ID, DEV_WECHAT_APP_SECRET, loadSettings } from '../src/settings.js';
import { startTestBackend, withBackend, type TestBackend } from './support/backend.js';
import { json, withFakeService } from './support/fakeService.js';

/**
 * Shared by all tests here and only ever raised, so no two sheet codes are equal. A repeated code
 * would be refused as already used.
 */
let nonce = 0;
/**
 * The first code for `grace` is `devwx.grace.x0000000001`. The user part decides who logs in, and
 * the padded counter makes the code new.
 */
const sheetCode = (user: string) => `devwx.${user}.x${String((nonce += 1)).padStart(10, '0')}`;

const codeLogin = (t: TestBackend, code: unknown) => t.client.call('/tool/user/login/wechat', { code }).then((reply) => reply.result);
/**
 * Only for a successful login, since it reads `userVo` without checking that it is there.
 */
const userIdOf = (result: { data: unknown }) => (result.data as { userVo: { userId: number } }).userVo.userId;

describe('WeChat login by code in development mode', () => {
  const backend = withBackend();

  it('exchanges a sheet code with its own stand-in, and the same WeChat user keeps one account', async () => {
    const t = backend();
    const first = await codeLogin(t, sheetCode('grace'));
    expect(first).toMatchObject({ code: 1000, data: { userTokenVo: { token: expect.any(String) }, userVo: { userId: expect.any(Number) } } });
    // A fresh code for the same user: the account follows the user in the code, not the code
    // itself.
    const again = await codeLogin(t, sheetCode('grace'));
    expect(userIdOf(again)).toBe(userIdOf(first));
    expect(userIdOf(await codeLogin(t, sheetCode('heidi')))).not.toBe(userIdOf(first));
    // The exchange reaches the stand-in through its routes, whose request lines are logged.
    const logs = t.logs.join('\n');
    expect(logs).toContain('/sns/oauth2/access_token');
    expect(logs).not.toContain(DEV_WECHAT_APP_SECRET);
    // The log may name the route but not its query, which carries both the secret and the code.
    expect(logs).not.toContain('devwx.grace');
  });

  it.each([
    ['a code already used', 'used', 4201],
    ['a code the sheet did not make', 'not-a-code', 4201],
    ['no code', undefined, 4002],
    ['a code that is not text', 42, 4002],
  ])('refuses %s', async (_name, code, failure) => {
    const t = backend();
    // Every row spends a code first, though only the row marked `used` sends it again. The marker
    // is needed because the real code does not exist yet when the table is built.
    const used = sheetCode('ivan');
    await codeLogin(t, used);
    const result = await codeLogin(t, code === 'used' ? used : code);
    expect(result.code).toBe(failure);
    // The WeChat message belongs to 4201. A missing code or a number is a bad parameter, 4002, and
    // its message is not checked here.
    if (failure === 4201) expect(result.message).toBe('获取微信用户唯一标识失败,请稍后重试');
  });

  it('answers the user info for its own access tokens', async () => {
    const t = backend();
    const url = new URL('/sns/oauth2/access_token', t.backend.url);
    // Calls the development exchange directly with all four parameters, as the backend does during
    // a login, to get a token to test with.
    url.search = new URLSearchParams({ appid: DEV_WECHAT_APP_ID, secret: DEV_WECHAT_APP_SECRET, code: sheetCode('judy'), grant_type: 'authorization_code' }).toString();
    const token = (await (await fetch(url)).json()) as { access_token: string; openid: string; unionid: string };
    const info = async (query: Record<string, string>) =>
      (await (await fetch(`${t.backend.url}/sns/userinfo?${new URLSearchParams(query).toString()}`)).json()) as Record<string, unknown>;
    expect(await info({ access_token: token.access_token, openid: token.openid })).toMatchObject({ openid: token.openid, unionid: token.unionid });
    // One added character makes the token unknown, although the `openid` still fits.
    expect(await info({ access_token: `${token.access_token}x`, openid: token.openid })).toMatchObject({ errcode: 40001 });
    // Moves the backend's clock 7,201 seconds on, one second past the 7,200 that WeChat gives an
    // access token. The token that worked above must now be refused.
    t.advance(7201_000);
    expect(await info({ access_token: token.access_token, openid: token.openid })).toMatchObject({ errcode: 40001 });
  });
});

describe('WeChat login by code against WeChat (a stand-in of its two calls)', () => {
  const wechat = withFakeService();
  const SECRET = 'real-wechat-secret-0123456789abcdef';
  // Both answers are read when a request arrives, so a test must set them before it logs in.
  let tokenAnswer: Record<string, unknown> = {};
  let userAnswer: Record<string, unknown> = {};

  let backend: TestBackend;
  // After the stand-in's own start, which gives its address.
  beforeAll(async () => {
    backend = await startTestBackend({ dev: false, wechatAppId: 'wx1234567890abcdef', wechatAppSecret: SECRET, wechatApiUrl: wechat.base, wechatTimeoutMs: 300 });
  });
  afterAll(() => backend.close());

  // Sets up the fake service, runs the test's steps, then searches the backend's log. The codes
  // and tokens of these tests start with `CODE-` and `ACCESS-` so that this one search finds any
  // of them; new test values should keep those prefixes.
  const withWechat = async (run: (t: TestBackend) => Promise<void>) => {
    wechat.seen.length = 0;
    wechat.reply = (res) => {
      // Chooses the answer by the path of the newest request, which must already be in `seen` when
      // the reply is made.
      const path = wechat.seen.at(-1)?.path ?? '';
      json(res, 200, path.startsWith('/sns/userinfo') ? userAnswer : tokenAnswer);
    };
    await run(backend);
    const logs = backend.logs.join('\n');
    for (const hidden of [SECRET, 'CODE-', 'ACCESS-']) expect(logs).not.toContain(hidden);
  };

  it('asks for the user info when the token answer has no unionid, with the secret only in the exchange', async () => {
    tokenAnswer = { access_token: 'ACCESS-1', expires_in: 7200, refresh_token: 'R', openid: 'OPEN-1', scope: 'snsapi_userinfo' };
    userAnswer = { openid: 'OPEN-1', nickname: 'k', unionid: 'UNION-1' };
    await withWechat(async (t) => {
      expect((await codeLogin(t, 'CODE-1')).code).toBe(1000);
      const [exchange, info] = wechat.seen.map((seen) => new URL(seen.path, wechat.base));
      expect(exchange?.pathname).toBe('/sns/oauth2/access_token');
      // Comparing the whole list in order also catches an extra parameter, not just a missing one.
      expect([...(exchange?.searchParams ?? [])]).toEqual([['appid', 'wx1234567890abcdef'], ['secret', SECRET], ['code', 'CODE-1'], ['grant_type', 'authorization_code']]);
      expect(info?.pathname).toBe('/sns/userinfo');
      // The second call carries only the token and the `openid`; the secret must not be repeated
      // here.
      expect([...(info?.searchParams ?? [])]).toEqual([['access_token', 'ACCESS-1'], ['openid', 'OPEN-1']]);
    });
  });

  it('takes the unionid of the token answer without a second call', async () => {
    tokenAnswer = { access_token: 'ACCESS-2', openid: 'OPEN-2', unionid: 'UNION-2' };
    await withWechat(async (t) => {
      expect((await codeLogin(t, 'CODE-2')).code).toBe(1000);
      expect(wechat.seen).toHaveLength(1);
    });
  });

  // The columns are the token answer and the user info answer. In the third row the exchange
  // succeeds and the login fails only after the second call, which brings no `unionid` either.
  it.each([
    ['an expired code', { errcode: 40163, errmsg: 'code been used' }, {}],
    ['a bad secret', { errcode: 40125, errmsg: 'invalid appsecret' }, {}],
    ['user info without unionid', { access_token: 'ACCESS-3', openid: 'OPEN-3' }, { openid: 'OPEN-3' }],
    ['an answer that is not JSON', 'oops', {}],
  ])('answers %s with the WeChat failure message', async (_name, token, user) => {
    tokenAnswer = token as Record<string, unknown>;
    userAnswer = user;
    await withWechat(async (t) => {
      expect(await codeLogin(t, 'CODE-3')).toMatchObject({ code: 4201, message: '获取微信用户唯一标识失败,请稍后重试' });
    });
  });

  it('gives up on a WeChat that does not answer in time', async () => {
    await withWechat(async (t) => {
      // Has to be set inside the callback, because `withWechat` installs its own reply just before
      // running it. The backend then gives up after its 300 ms.
      wechat.reply = () => undefined;
      expect((await codeLogin(t, 'CODE-4')).code).toBe(4201);
    });
  });

  it('never hands the secret to anyone', async () => {
    await withWechat(async (t) => {
      // What these routes make of the code does not matter; their answers are collected to be
      // searched for the secret. `Promise.all` keeps the order of the paths, so the first answer
      // is the configuration bundle.
      const answers = await Promise.all(
        ['/tool/ft/loadData', '/tool/user/login/v1', '/tool/user/login/wechat', '/api/advert/check/state'].map((path) => t.client.call(path, { code: 'CODE-5' })),
      );
      const bundle = answers[0]?.result.data as { configVo: Record<string, unknown> };
      // The app id is handed to the client, while the secret's field is present but null.
      expect(bundle.configVo).toMatchObject({ wechatAppId: 'wx1234567890abcdef', wechatAppSecret: null });
      expect(JSON.stringify(answers)).not.toContain(SECRET);
      for (const path of ['/sns/oauth2/access_token', '/sns/userinfo', '/dev/sms/latest']) {
        const response = await fetch(`${t.backend.url}${path}?appid=wx1234567890abcdef&code=c&grant_type=authorization_code`);
        // The development routes do not exist when `dev` is false, even with a query of the right
        // shape.
        expect(response.status).toBe(404);
        expect(await response.text()).not.toContain(SECRET);
      }
    });
  });
});

describe('WeChat settings', () => {
  // The second argument is development mode. In the second row the secret already has a value from
  // that mode, so clearing the app id leaves half a pair. The third row has both halves and fails
  // on an address without a scheme.
  it.each([
    [{ TIDEWELL_WECHAT_APP_ID: 'wx1234567890abcdef' }, false, 'TIDEWELL_WECHAT_APP_SECRET is needed when TIDEWELL_WECHAT_APP_ID is set'],
    [{ TIDEWELL_WECHAT_APP_ID: '' }, true, 'TIDEWELL_WECHAT_APP_ID is needed when TIDEWELL_WECHAT_APP_SECRET is set'],
    [{ TIDEWELL_WECHAT_APP_ID: 'wx1', TIDEWELL_WECHAT_APP_SECRET: 's', TIDEWELL_WECHAT_API_URL: 'api.weixin.qq.com' }, false, 'TIDEWELL_WECHAT_API_URL must be an http(s) URL'],
  ])('refuses %o at start with one line', (env, dev, message) => {
    expect(() => loadSettings(env, { devByDefault: dev })).toThrow(message);
  });

  it("talks to WeChat's own API outside development mode and to the stand-in within it", () => {
    // Given just the id and the secret, the address and the 5,000 ms timeout come from defaults,
    // which the group above replaces with its own address and 300 ms.
    expect(loadSettings({ TIDEWELL_WECHAT_APP_ID: 'wx1', TIDEWELL_WECHAT_APP_SECRET: 's' })).toMatchObject({ wechatApiUrl: 'https://api.weixin.qq.com', wechatTimeoutMs: 5000 });
    expect(loadSettings({}, { devByDefault: true }).wechatApiUrl).toBe('');
  });
});
