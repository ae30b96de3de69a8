import { describe, expect, it } from 'vitest';
import { DEV_WECHAT_APP_ID, DEV_WECHAT_APP_SECRET } from '../src/settings.js';
import { withBackend, type TestBackend } from './support/backend.js';

/**
 * Shared by all tests here, since a code works just once: two codes for alice differ only in this
 * number, n0000000001 and then n0000000002.
 */
let nonce = 0;
const sheetCode = (user: string) => `devwx.${user}.n${String((nonce += 1)).padStart(10, '0')}`;

async function exchange(t: TestBackend, query: Record<string, string>) {
  const url = new URL('/sns/oauth2/access_token', t.backend.url);
  // The query is spread last, so a test can replace a default such as the secret or the grant type
  // as well as supply the code.
  url.search = new URLSearchParams({ appid: DEV_WECHAT_APP_ID, secret: DEV_WECHAT_APP_SECRET, grant_type: 'authorization_code', ...query }).toString();
  const response = await fetch(url, { method: 'POST' });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The unionid is typed unknown so that a value of the wrong type, such as 42, can be sent too.
 */
const wechatLogin = (t: TestBackend, unionid: unknown) =>
  t.client.call('/tool/user/login/v1', { wechat: unionid }).then((reply) => reply.result);

describe('the WeChat stand-in and WeChat login', () => {
  const backend = withBackend();

  it('exchanges a sheet code for a unionid that stays the same per simulated user', async () => {
    const t = backend();
    const first = await exchange(t, { code: sheetCode('alice') });
    const again = await exchange(t, { code: sheetCode('alice') });
    const other = await exchange(t, { code: sheetCode('bob') });
    expect(first).toMatchObject({ unionid: expect.stringMatching(/^o[\w-]{27}$/), openid: expect.any(String), scope: 'snsapi_userinfo' });
    expect(again.unionid).toBe(first.unionid);
    expect(other.unionid).not.toBe(first.unionid);
  });

  it.each([
    ['a wrong secret', { secret: 'guess' }, 40125],
    ['another app id', { appid: 'wx0000000000000000' }, 40013],
    ['a code the sheet did not make', { code: 'abc' }, 40029],
    ['another grant type', { grant_type: 'refresh_token' }, 40002],
  ])('refuses %s', async (_name, change, errcode) => {
    // The change comes after the valid code, so each case spoils one field of an otherwise good
    // request; the row with abc replaces the code itself.
    const answer = await exchange(backend(), { code: sheetCode('carol'), ...change });
    expect(answer.errcode).toBe(errcode);
    expect(answer.unionid).toBeUndefined();
  });

  it('takes each code once', async () => {
    const t = backend();
    const code = sheetCode('dave');
    expect((await exchange(t, { code })).unionid).toBeDefined();
    expect((await exchange(t, { code })).errcode).toBe(40163);
  });

  it('signs in with a unionid it issued in the last 10 minutes, always to the same account', async () => {
    const t = backend();
    const { unionid } = await exchange(t, { code: sheetCode('erin') });
    const first = await wechatLogin(t, unionid);
    expect(first.code).toBe(1000);
    t.advance(9 * 60_000);
    const second = await wechatLogin(t, unionid);
    expect((second.data as { userVo: unknown }).userVo).toMatchObject({ userId: (first.data as { userVo: { userId: number } }).userVo.userId });
    // Now 11 minutes after the exchange but only 2 after the last login, so a login does not
    // extend the 10 minutes.
    t.advance(2 * 60_000);
    expect((await wechatLogin(t, unionid)).code).toBe(4200);
  });

  it('refuses a unionid it never issued', async () => {
    // An o and 27 letters has the shape of an issued unionid, so the refusal with 4200 comes from
    // its never having been issued; the number below fails on its type.
    expect((await wechatLogin(backend(), 'o' + 'x'.repeat(27))).code).toBe(4200);
    expect((await wechatLogin(backend(), 42)).code).toBe(4002);
  });

  it('logs neither the secret nor the code', async () => {
    const t = backend();
    const code = sheetCode('frank');
    await exchange(t, { code });
    const logs = t.logs.join('\n');
    // Proves that the request was logged at all; without it, the two checks below would also pass
    // on an empty log.
    expect(logs).toContain('/sns/oauth2/access_token');
    expect(logs).not.toContain(DEV_WECHAT_APP_SECRET);
    expect(logs).not.toContain(code);
  });
});

describe('outside development mode', () => {
  const backend = withBackend({ dev: false, wechatAppId: '', wechatAppSecret: '' });

  it('has no stand-in and hands out no WeChat credentials', async () => {
    const t = backend();
    const response = await fetch(`${t.backend.url}/sns/oauth2/access_token?appid=a&secret=b&code=c&grant_type=authorization_code`, { method: 'POST' });
    expect(response.status).toBe(404);
    const bundle = (await t.client.ok('/tool/ft/loadData')) as { configVo: Record<string, unknown> };
    // The credentials are present as null rather than left out of the bundle.
    expect(bundle.configVo.wechatAppId).toBeNull();
    expect(bundle.configVo.wechatAppSecret).toBeNull();
  });
});
