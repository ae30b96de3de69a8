// Whose names and whose forwarded addresses the backend believes, over real HTTP on
// 127.0.0.1: a rebound domain (Host and Origin both the attacker's) gets nothing done, and
// X-Forwarded-For counts only from the proxies named in TIDEWELL_TRUST_PROXY.
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.js';
import { withBackend, type TestBackend } from './support/backend.js';
import { baseParams, EnvelopeClient, encryptReq, smsFields } from './support/envelopeClient.js';

/**
 * Each call to newPhone counts up, the first giving 13500000001, so no two requests in this file
 * share a generated number and nothing counted per phone links them.
 */
let phoneCounter = 13_500_000_000;
const newPhone = () => String((phoneCounter += 1));

/**
 * Host and Origin agree with each other here, so merely comparing the two would take the page for
 * same-site.
 */
const rebound = { host: 'rebind.example', origin: 'http://rebind.example' };

/**
 * Asks the backend's development outbox over HTTP; any status but 200 counts as no message for
 * that phone.
 */
async function outboxHas(t: TestBackend, phone: string): Promise<boolean> {
  return (await fetch(`${t.backend.url}/dev/sms/latest?phone=${phone}`)).status === 200;
}

describe('a domain rebound to the backend', () => {
  const backend = withBackend({}, {}, { kept: true });

  it('gets every side effect refused with 421 before any work', async () => {
    const t = backend();
    // A live session gives the logout below a real token and userId, so its refusal cannot come
    // from bad credentials.
    const session = await t.client.oneTap();
    const attacker = new EnvelopeClient(t.backend.url, 'REBIND.DEVICE', rebound);
    const phone = newPhone();
    // The random suffix makes the text unique, so finding it in the database could only mean that
    // this request was stored.
    const feedback = `rebound feedback ${randomBytes(4).toString('hex')}`;
    const statuses = [
      (await attacker.send('/v1/svc/sms', formOf(smsFields(phone, t.now(), randomBytes(16).toString('hex'))))).status,
      (await attacker.send('/api/v1/svc/feedback/add', formOf({ content: feedback, contact: 'a@b.c' }))).status,
      (await attacker.send('/api/ai/message/textToSpeech', formOf({ content: '多谢' }))).status,
      (await attacker.send('/api/user/logout', formOf({}, session))).status,
    ];
    // A status alone would not show that nothing happened, so the checks after it look for traces:
    // no code in the outbox, no feedback in the database, and a session that still logs in after
    // the refused logout.
    expect(statuses).toEqual([421, 421, 421, 421]);
    expect(await outboxHas(t, phone)).toBe(false);
    expect(await t.database.contains(feedback)).toBe(false);
    expect((await t.client.call('/tool/user/autoLogin', { userId: session.userId }, session)).result.code).toBe(1000);
  });
});

/** The form of a call, to post with the attacker's headers. */
function formOf(params: Record<string, unknown>, session?: { token: string; userId: number }): FormData {
  const form = new FormData();
  // The call's own params are spread last and so override base parameters of the same name. The
  // token and userId travel beside req as plain fields, outside the encrypted text.
  form.append('req', encryptReq(JSON.stringify({ ...baseParams('REBIND.DEVICE'), ...params })));
  if (session) {
    form.append('token', session.token);
    form.append('userId', String(session.userId));
  }
  return form;
}

describe('the names the backend answers to', () => {
  const publicUrl = 'https://tidewell.example.com';
  const dev = withBackend({ publicUrl, allowedHosts: ['alias.example'] });
  // No allowedHosts are given here, which is why the alias row expects 200 from the development
  // backend and 421 from this one.
  const production = withBackend({ dev: false, publicUrl });

  const post = (t: TestBackend, headers: Record<string, string>) =>
    new EnvelopeClient(t.backend.url, 'NAMES.DEVICE', headers).send('/tool/ft/loadData', formOf({}));
  const statusFor = async (t: TestBackend, host: string) => (await post(t, { host })).status;

  it.each([
    ['the public URL\'s host', 'tidewell.example.com', 200, 200],
    ['an allowed name, with a port and in capitals', 'ALIAS.example:8443', 200, 421],
    ['localhost', 'localhost:8080', 200, 421],
    ['the address it listens on', '127.0.0.1', 200, 200],
    ['another name', 'evil.example', 421, 421],
    ['a name that only starts like its own', 'tidewell.example.com.evil.example', 421, 421],
  ])('in development and outside it: %s', async (_name, host, inDevelopment, outside) => {
    // The same Host goes to both backends: localhost:8080 gets 200 in development and 421 outside
    // it. Port and letter case do not count, since ALIAS.example:8443 is accepted for
    // alias.example.
    expect(await statusFor(dev(), host)).toBe(inDevelopment);
    expect(await statusFor(production(), host)).toBe(outside);
  });

  it('takes a page of its own name as same-site, and one of the request\'s Host only when that is its own', async () => {
    const t = dev();
    // Own Host with own Origin passes, own Host with a foreign Origin gets 403, and a foreign Host
    // gets 421 even though its Origin matches it.
    expect((await post(t, { host: 'tidewell.example.com', origin: publicUrl })).status).toBe(200);
    expect((await post(t, { host: 'tidewell.example.com', origin: 'https://evil.example' })).status).toBe(403);
    expect((await post(t, { host: 'evil.example', origin: 'https://evil.example' })).status).toBe(421);
  });
});

describe('X-Forwarded-For from the named proxy only', () => {
  // 127.0.0.2 stands for the proxy; the tests' own 127.0.0.1 reaches the backend directly.
  const { trustProxy } = loadSettings({ TIDEWELL_TRUST_PROXY: '127.0.0.2' });
  // The value has passed through loadSettings, so the parsing of the environment variable is
  // tested together with its effect.
  const backend = withBackend({ trustProxy });
  // localAddress sets the peer address the backend sees. The device name follows the forwarded
  // address, so every turn of a loop also looks like a new device.
  const forwardedFor = (t: TestBackend, address: string, localAddress: string) =>
    new EnvelopeClient(t.backend.url, `DEVICE.${address}`, { 'x-forwarded-for': address }, localAddress);

  it('counts a direct client\'s guesses and code requests at its own address, whatever it forwards', async () => {
    const t = backend();
    const guesses = [];
    for (let i = 0; i < 60; i += 1) {
      // Phone, device and forwarded address change with each guess; the connection's own address
      // is what stays the same.
      guesses.push((await forwardedFor(t, `10.9.${i}.1`, '127.0.0.1').call('/tool/user/login/v1', { phone: newPhone(), ccode: '86', code: '000000' })).result.code);
    }
    // Of 60 guesses 20 get another answer and 40 get 4110. Had the forwarded addresses counted,
    // each guess would have been the first from its address.
    expect(guesses.filter((code) => code !== 4110)).toHaveLength(20);
    const sends = [];
    for (let i = 0; i < 35; i += 1) {
      const fields = smsFields(newPhone(), t.now(), randomBytes(16).toString('hex'));
      sends.push((await forwardedFor(t, `10.10.${i}.1`, '127.0.0.1').call('/v1/svc/sms', fields)).result.code);
    }
    // The same holds for code requests: 30 of the 35 go through, although each names a different
    // forwarded address.
    expect(sends.filter((code) => code === 1000)).toHaveLength(30);
  });

  it('believes the proxy about the client behind it', async () => {
    const t = backend();
    const guesses = [];
    for (let i = 0; i < 25; i += 1) {
      guesses.push((await forwardedFor(t, `10.11.${i}.1`, '127.0.0.2').call('/tool/user/login/v1', { phone: newPhone(), ccode: '86', code: '000000' })).result.code);
    }
    // 25 guesses are more than the 20 a single address was allowed above, so one shared answer of
    // 4105 shows that they were counted per forwarded client and not against the proxy.
    expect(new Set(guesses)).toEqual(new Set([4105]));
  });
});
