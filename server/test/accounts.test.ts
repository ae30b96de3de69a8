/*
 * Drives the account endpoints through an envelope client against a running backend, and compares
 * result codes, user ids and tokens. Sessions come from one-tap logins; a test then presents such
 * a session, or an altered copy of it, as the credentials of a further call. The cases rest on two
 * rules: 4010 answers a token that is absent, unknown or revoked, and 4030 a real token sent with
 * another user's id. What is stored and what is logged are searched for the plain token as well.
 */
import { describe, expect, it } from 'vitest';
import { EnvelopeClient, sessionOf } from './support/envelopeClient.js';
import { withBackend } from './support/backend.js';
/**
 * The tests call this getter inside their own bodies rather than keeping a client at file level.
 */
const backend = withBackend({}, {}, { kept: true });

describe('one-tap login', () => {
  it('answers the device account with a profile, a fresh token and the switches', async () => {
    const data = (await backend().client.ok('/tool/user/login/v1')) as Record<string, Record<string, unknown>>;
    expect(data.userVo).toMatchObject({ userId: expect.any(Number), nick: expect.any(String), createTime: expect.any(Number) });
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url: 256 bits at 6
    // bits per character, rounded up.
    expect(data.userTokenVo?.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data.toolSwitchVo).toEqual({ hasBaseEntrance: false });
  });

  it('gives one device the same account every time, with a new token each time, and another device its own', async () => {
    const { client } = backend();
    const first = await client.oneTap();
    const second = await client.oneTap();
    const other = await new EnvelopeClient(client.baseUrl, 'OTHER.DEVICE').oneTap();
    expect(second.userId).toBe(first.userId);
    expect(second.token).not.toBe(first.token);
    expect(other.userId).not.toBe(first.userId);
  });

  it('refuses a request that names no device', async () => {
    // The value ends right after its second dash, with nothing following it.
    const { result } = await backend().client.call('/tool/user/login/v1', { udid: '500-1019-' });
    expect(result.code).toBe(4011);
  });

  it('keeps tokens only as digests', async () => {
    const { client, database } = backend();
    const session = await client.oneTap();
    // The positive search comes first to show that `contains` does find stored data; without it,
    // the negative result for the token would prove little.
    expect(await database.contains(String(session.userId))).toBe(true);
    expect(await database.contains(session.token)).toBe(false);
  });
});

describe('auto-login', () => {
  it('answers a fresh login for the token\'s own user', async () => {
    const { client } = backend();
    const session = await client.oneTap();
    const fresh = sessionOf(await client.ok('/tool/user/autoLogin', { userId: session.userId }, session));
    expect(fresh.userId).toBe(session.userId);
    expect(fresh.token).not.toBe(session.token);
    // The earlier token stays usable: a reply lost on the way must not sign the user out.
    expect((await client.call('/tool/user/autoLogin', { userId: session.userId }, session)).result.code).toBe(1000);
  });

  // Each row turns a real session into the pair of request parameters and credentials to send. The
  // made-up token has the length and alphabet of a real one, so its shape does not give it away.
  // The two 4030 rows shift the user id by one, once in the credentials and once in the
  // parameters, so both places have to agree with the token's owner.
  it.each([
    ['no token', (s: { token: string; userId: number }) => [{ userId: s.userId }, undefined] as const, 4010],
    ['a made-up token', (s: { token: string; userId: number }) => [{ userId: s.userId }, { token: 'x'.repeat(43), userId: s.userId }] as const, 4010],
    ['the form\'s userId naming another user', (s: { token: string; userId: number }) => [{ userId: s.userId }, { token: s.token, userId: s.userId + 1 }] as const, 4030],
    ['the request\'s userId naming another user', (s: { token: string; userId: number }) => [{ userId: s.userId + 1 }, s] as const, 4030],
  ])('refuses %s and shows no user data', async (_name, make, code) => {
    const { client } = backend();
    const session = await client.oneTap();
    const [params, auth] = make(session);
    const { result } = await client.call('/tool/user/autoLogin', params, auth);
    expect(result.code).toBe(code);
    expect(result.data).toBeNull();
    expect(result.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('account cancellation', () => {
  it('answers 1000, revokes every token of the account, and a later one-tap login makes a new account', async () => {
    // Uses a device of its own, so that cancelling the account leaves the default client's account
    // alone.
    const client = new EnvelopeClient(backend().client.baseUrl, 'CANCEL.DEVICE');
    const first = await client.oneTap();
    const second = await client.oneTap();
    // Only the second session is sent here. The refusal of the first one below therefore shows
    // that revocation covers the account and not just the token presented.
    const { result } = await client.call('/api/user/logout', {}, second);
    expect(result).toEqual({ code: 1000, message: '成功', data: null });
    for (const session of [first, second]) {
      expect((await client.call('/tool/user/autoLogin', { userId: session.userId }, session)).result.code).toBe(4010);
    }
    // A different id shows that the cancelled account is not brought back to life for the same
    // device.
    expect((await client.oneTap()).userId).not.toBe(first.userId);
  });

  it('needs the account\'s own token', async () => {
    const { client } = backend();
    const session = await client.oneTap();
    expect((await client.call('/api/user/logout')).result.code).toBe(4010);
    expect((await client.call('/api/user/logout', {}, { token: session.token, userId: session.userId + 1 })).result.code).toBe(4030);
    // The session still works, so neither of the two refused calls cancelled the account or
    // revoked its token.
    expect((await client.call('/tool/user/autoLogin', { userId: session.userId }, session)).result.code).toBe(1000);
  });
});

// The token travels both ways before the logs are searched: the login reply carries it out and the
// auto-login request brings it back.
it('logs no token', async () => {
  const { client, logs } = backend();
  const session = await client.oneTap();
  await client.ok('/tool/user/autoLogin', { userId: session.userId }, session);
  expect(logs.join('\n')).not.toContain(session.token);
});
