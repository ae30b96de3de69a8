/*
 * Checks SMS sending through each provider, from settings to the signed request, against a gateway
 * started by the tests. Two backends point at one gateway, one with the right secret and one with
 * another. The gateway records what it receives in seen and answers according to behaviours, so a
 * test sets behaviours first, notes the length of seen, and then looks just at the requests added
 * after that. The remaining tests need no server: they compare an Aliyun signature with a fixed
 * example and check what smsOptions returns or throws.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SettingsError } from '../src/settings.js';
import { aliyunSignature, canonicalQuery } from '../src/sms/aliyunSms.js';
import { smsOptions } from '../src/sms/gateways.js';
import { startTestBackend, type TestBackend } from './support/backend.js';
import { smsFields } from './support/envelopeClient.js';
import { GATEWAY_APP_ID, GATEWAY_KEY_SECRET, gatewayEnv, startSmsGateway } from './support/smsGateways.js';

const MINUTE = 60_000;
let phoneCounter = 13_600_000_000;
const newPhone = () => String((phoneCounter += 1));
// As a whole number: its digits may also turn up inside a logged time.
const asWholeNumber = (code: string | undefined) => new RegExp(`(?<!\\d)${code ?? 'no code'}(?!\\d)`);

describe.each(['aliyun', 'tencent'] as const)('SMS codes through %s', (provider) => {
  // Filled once in beforeAll and shared by the tests of this provider, so logs and seen keep
  // growing from one test to the next.
  let gateway: Awaited<ReturnType<typeof startSmsGateway>>;
  let t: TestBackend;
  let wrongSecret: TestBackend;
  beforeAll(async () => {
    // The gateway has to be listening first, because its URL goes into the settings of both
    // backends.
    gateway = await startSmsGateway(provider);
    t = await startTestBackend({ dev: false, sms: smsOptions(gatewayEnv(provider, gateway.url)) });
    wrongSecret = await startTestBackend({ dev: false, sms: smsOptions(gatewayEnv(provider, gateway.url, 'not-the-secret')) });
  });
  afterAll(async () => {
    await t.close();
    await wrongSecret.close();
    await gateway.close();
  });

  const requestCode = async (backend: TestBackend, phone: string) => {
    backend.advance(MINUTE);
    // The time is read after the advance, so the signed request agrees with the backend's clock.
    const fields = smsFields(phone, backend.now(), randomBytes(16).toString('hex'));
    return (await backend.client.call('/v1/svc/sms', fields)).result;
  };
  const login = async (backend: TestBackend, phone: string, code: string | undefined) =>
    (await backend.client.call('/tool/user/login/v1', { phone, ccode: '86', code })).result;
  // Takes the length of seen noted before a request and returns what arrived since, in order of
  // arrival.
  const sent = (from: number) => gateway.seen.slice(from);

  it('sends a signed request the provider accepts, and its code signs in', async () => {
    gateway.behaviours = [{ kind: 'accept' }];
    const phone = newPhone();
    const from = gateway.seen.length;
    expect(await requestCode(t, phone)).toMatchObject({ code: 1000, message: '成功' });
    const [request] = sent(from);
    // The same phone is written differently for each provider: 13600000001 stays bare for Aliyun
    // and becomes +8613600000001 for Tencent.
    expect(request).toMatchObject({ signatureValid: true, phone: provider === 'aliyun' ? phone : `+86${phone}` });
    expect(request?.code).toMatch(/^\d{6}$/);
    expect((await login(t, phone, request?.code)).code).toBe(1000);
    const logs = t.logs.join('\n');
    expect(logs).not.toMatch(asWholeNumber(request?.code));
    expect(logs).not.toContain(GATEWAY_KEY_SECRET);
  });

  it('asks once more after a server error or a timeout, with a fresh signature', async () => {
    for (const first of [{ kind: 'serverError' }, { kind: 'silent', ms: 1000 }] as const) {
      gateway.behaviours = [first, { kind: 'accept' }];
      const phone = newPhone();
      const from = gateway.seen.length;
      expect((await requestCode(t, phone)).code).toBe(1000);
      // Two entries mean one retry. Both must verify on their own, so the second try cannot be
      // built with a broken or outdated signature.
      expect(sent(from).map((seen) => seen.signatureValid)).toEqual([true, true]);
      // Index 1 is the second try, the one the gateway accepted, so its code is the one that has
      // to sign in.
      expect((await login(t, phone, sent(from)[1]?.code)).code).toBe(1000);
    }
  });

  it('gives up after two server errors, and leaves no live code behind', async () => {
    // A single entry answers both tries here: the second request fails as well, or the reply would
    // be 1000.
    gateway.behaviours = [{ kind: 'serverError' }];
    const phone = newPhone();
    const from = gateway.seen.length;
    expect(await requestCode(t, phone)).toMatchObject({ code: 4108, message: '短信发送失败，请稍后再试' });
    expect(sent(from)).toHaveLength(2);
    // The gateway did receive this code, so the login uses the real digits. The test pins just
    // that it fails, not with which code.
    expect((await login(t, phone, sent(from)[0]?.code)).code).not.toBe(1000);
  });

  it('never asks again after a refusal, and leaves no live code behind', async () => {
    // Each provider has its own names for the same three cases: asked too often gives 4103, a bad
    // number 4020, and an empty balance the general send failure 4108.
    const refusals = provider === 'aliyun'
      ? [['isv.BUSINESS_LIMIT_CONTROL', 4103], ['isv.MOBILE_NUMBER_ILLEGAL', 4020], ['isv.AMOUNT_NOT_ENOUGH', 4108]]
      : [['LimitExceeded.PhoneNumberThirtySecondLimit', 4103], ['InvalidParameterValue.IncorrectPhoneNumber', 4020], ['FailedOperation.InsufficientBalanceInSmsPackage', 4108]];
    for (const [refusal, failure] of refusals) {
      gateway.behaviours = [{ kind: 'refuse', code: String(refusal) }];
      const phone = newPhone();
      const from = gateway.seen.length;
      expect((await requestCode(t, phone)).code).toBe(failure);
      // One request, against two after a server error: a refusal is taken as final.
      expect(sent(from)).toHaveLength(1);
      expect((await login(t, phone, sent(from)[0]?.code)).code).not.toBe(1000);
    }
    const logs = t.logs.join('\n');
    expect(logs).toContain(String(refusals[0]?.[0]));
    // Walks everything this gateway has received so far, so the codes of earlier tests are checked
    // against the log as well.
    for (const { code } of gateway.seen) expect(logs).not.toMatch(asWholeNumber(code));
  });

  it('is refused by the provider when signed with another secret', async () => {
    gateway.behaviours = [{ kind: 'accept' }];
    const phone = newPhone();
    const from = gateway.seen.length;
    expect((await requestCode(wrongSecret, phone)).code).toBe(4108);
    // The gateway was told to accept, so the refusal comes from its signature check. The single
    // entry shows that this refusal is not retried either.
    expect(sent(from).map((seen) => seen.signatureValid)).toEqual([false]);
    expect((await login(wrongSecret, phone, sent(from)[0]?.code)).code).not.toBe(1000);
    expect(wrongSecret.logs.join('\n')).not.toContain('not-the-secret');
  });
});

describe('the Aliyun signature', () => {
  it("matches the provider's published example (DescribeRegions, secret testsecret)", () => {
    // Time and nonce are fixed, so the signature comes out the same on each run. The keys are not
    // in sorted order here, and the signing scheme needs them sorted, so a match also depends on
    // canonicalQuery ordering them.
    const query = canonicalQuery({
      TimeStamp: '2016-02-23T12:46:24Z',
      Format: 'XML',
      AccessKeyId: 'testid',
      Action: 'DescribeRegions',
      SignatureMethod: 'HMAC-SHA1',
      SignatureNonce: '3ee8c1b8-83d3-44af-a94f-4e0ad82fd6cf',
      Version: '2014-05-26',
      SignatureVersion: '1.0',
    });
    expect(aliyunSignature('GET', query, 'testsecret')).toBe('CT9X0VtwR86fNWSnsc6v8YGOjuE=');
  });
});

describe('SMS settings', () => {
  // A complete Tencent configuration. Each row below changes it in one place or two, so the
  // expected message can be put down to that change.
  const base = gatewayEnv('tencent', 'https://sms.example.com/');
  it.each([
    [{ TIDEWELL_SMS: 'twilio' }, 'TIDEWELL_SMS must be outbox, aliyun or tencent, not "twilio"'],
    [{ TIDEWELL_SMS_KEY_ID: '' }, 'TIDEWELL_SMS_KEY_ID is needed when TIDEWELL_SMS is tencent'],
    [{ TIDEWELL_SMS_KEY_SECRET: 'two words' }, 'TIDEWELL_SMS_KEY_SECRET must not contain spaces or control characters'],
    [{ TIDEWELL_SMS_APP_ID: 'app-1' }, 'TIDEWELL_SMS_APP_ID must be the SDK AppID, digits only'],
    [{ TIDEWELL_SMS_URL: 'ftp://sms.example.com' }, 'TIDEWELL_SMS_URL must be an http(s) URL, not "ftp://sms.example.com"'],
    [{ TIDEWELL_SMS_TIMEOUT_MS: '0' }, 'TIDEWELL_SMS_TIMEOUT_MS must be a whole number from 100 to 60000, not "0"'],
    [{ TIDEWELL_SMS: 'aliyun', TIDEWELL_SMS_SIGN_NAME: '' }, 'TIDEWELL_SMS_SIGN_NAME is needed when TIDEWELL_SMS is aliyun'],
    [{ TIDEWELL_SMS: '' }, 'TIDEWELL_SMS_URL is set but TIDEWELL_SMS is outbox: set TIDEWELL_SMS to aliyun or tencent'],
  ])('refuses %o with one line', (change, message) => {
    // The row is spread last and wins over base. What it leaves alone still counts: in the last
    // row it is the URL from base that clashes with the outbox.
    expect(() => smsOptions({ ...base, ...change })).toThrow(new SettingsError(message));
  });

  it('takes the provider endpoints by default and the outbox without a setting', () => {
    expect(smsOptions({})).toEqual({ kind: 'outbox' });
    // The URL is taken out and not overwritten, so that smsOptions has to fall back to the
    // provider's own endpoint.
    const { TIDEWELL_SMS_URL: _url, ...withoutUrl } = base;
    expect(smsOptions(withoutUrl)).toMatchObject({ kind: 'tencent', url: 'https://sms.tencentcloudapi.com/', appId: GATEWAY_APP_ID });
    expect(smsOptions({ ...withoutUrl, TIDEWELL_SMS: 'aliyun' })).toMatchObject({ url: 'https://dysmsapi.aliyuncs.com/' });
  });
});
