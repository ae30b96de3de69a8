/*
 * Drives the SMS code and phone login endpoints of a test backend and checks the reply codes. A
 * typical case asks for a code, reads it back from the development outbox endpoint and signs in
 * with it. Time is moved with the backend's advance rather than by waiting, so requests must be
 * stamped with t.now() and not the real clock. Phones come from a counter, which keeps limits
 * counted per phone in one test away from the next. With development mode off the outbox endpoint
 * answers 404, so those tests catch codes in a sender of their own.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { smsFields, type EnvelopeClient } from './support/envelopeClient.js';
import { withBackend, type TestBackend } from './support/backend.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * Raised before use, so the first phone is 13700000001: eleven digits, in the range the backend
 * accepts as mainland mobile numbers.
 */
let phoneCounter = 13_700_000_000;
const newPhone = () => String((phoneCounter += 1));
const randStr = () => randomBytes(16).toString('hex');
/** Codes that never repeat, so a test can tell a new code from the one before it. */
let codeCounter = 100_000;
/**
 * The first code is 100001. Starting there keeps codes at six digits without padding, and keeps
 * '000000' free to serve as a wrong answer.
 */
const nextCode = () => String((codeCounter += 1));

/**
 * Each call signs a new random string, because a repeated one is refused as a replay, and takes
 * the time from the backend's clock, because a time more than 5 minutes off is refused too.
 */
async function requestCode(t: TestBackend, phone: string, fields: Record<string, unknown> = {}) {
  return (await t.client.call('/v1/svc/sms', { ...smsFields(phone, t.now(), randStr()), ...fields })).result;
}

async function latestCode(t: TestBackend, phone: string): Promise<string> {
  const response = await fetch(`${t.backend.url}/dev/sms/latest?phone=${phone}`);
  const body = (await response.json()) as { phone: string; code: string };
  expect(body.phone).toBe(phone);
  return body.code;
}

function login(client: EnvelopeClient, phone: string, code: string) {
  return client.call('/tool/user/login/v1', { phone, ccode: '86', code }).then((reply) => reply.result);
}

describe('SMS codes and phone login', () => {
  const backend = withBackend({}, { smsCode: nextCode });

  it('sends a 6-digit code that signs in once', async () => {
    const t = backend();
    const phone = newPhone();
    expect(await requestCode(t, phone)).toEqual({ code: 1000, message: '成功', data: null });
    const code = await latestCode(t, phone);
    expect(code).toMatch(/^\d{6}$/);
    const first = await login(t.client, phone, code);
    expect(first.code).toBe(1000);
    // The nickname hides the middle of the number: 13700000001 becomes 用户137****0001.
    expect(first.data).toMatchObject({ userVo: { nick: `用户${phone.slice(0, 3)}****${phone.slice(-4)}` } });
    expect(await login(t.client, phone, code)).toMatchObject({ code: 4109, message: '验证码已使用，请重新获取' });
  });

  it('gives a phone the same account at every login', async () => {
    const t = backend();
    const phone = newPhone();
    const ids = [];
    for (let i = 0; i < 2; i += 1) {
      await requestCode(t, phone);
      const reply = await login(t.client, phone, await latestCode(t, phone));
      ids.push((reply.data as { userVo: { userId: number } }).userVo.userId);
      // Lets the 60-second wait for this phone run out. Without it the second round's request
      // would be refused and there would be no new code to sign in with.
      t.advance(MINUTE);
    }
    expect(ids[1]).toBe(ids[0]);
  });

  it.each([
    ['a wrong sign', { sign: 'F'.repeat(32) }, 4100],
    ['a time more than 5 minutes old', { time: -6 * MINUTE }, 4101],
    ['a time more than 5 minutes ahead', { time: 6 * MINUTE }, 4101],
    ['a number that is not a mainland mobile number', { phone: '12912345678' }, 4020],
    ['another country code', { ccode: '1' }, 4021],
    ['no randStr', { randStr: undefined }, 4002],
  ])('refuses %s', async (_name, change, code) => {
    const t = backend();
    const phone = (change as { phone?: string }).phone ?? newPhone();
    const time = t.now() + ((change as { time?: number }).time ?? 0);
    const rand = randStr();
    // In the two time rows change.time is an offset such as -360000, not a moment, so the computed
    // time is written last to replace it. The signed fields were built from the row's own phone
    // and time, so those rows are refused for the value itself and not for a sign that disagrees
    // with it.
    const fields = { ...smsFields(phone, time, rand), ...change, time };
    expect((await t.client.call('/v1/svc/sms', fields)).result.code).toBe(code);
  });

  it('refuses a replayed request', async () => {
    const t = backend();
    const phone = newPhone();
    const fields = smsFields(phone, t.now(), randStr());
    expect((await t.client.call('/v1/svc/sms', fields)).result.code).toBe(1000);
    // Two minutes is past the 60-second wait but inside the 5-minute window for the request's
    // time, so neither 4103 nor 4101 can hide the replay answer.
    t.advance(2 * MINUTE);
    expect((await t.client.call('/v1/svc/sms', fields)).result.code).toBe(4102);
    // Signed again for the current time with the old randStr. It is still refused, so the random
    // string alone marks a replay, not the request as a whole.
    const resigned = smsFields(phone, t.now(), (fields as { randStr: string }).randStr);
    expect((await t.client.call('/v1/svc/sms', resigned)).result.code).toBe(4102);
  });

  it('waits 60 seconds between codes for one phone, and a new code replaces the old one', async () => {
    const t = backend();
    const phone = newPhone();
    await requestCode(t, phone);
    const old = await latestCode(t, phone);
    t.advance(59 * SECOND);
    expect((await requestCode(t, phone)).code).toBe(4103);
    // 59 seconds was still too early; this second makes it 60, which is enough.
    t.advance(1 * SECOND);
    expect((await requestCode(t, phone)).code).toBe(1000);
    const fresh = await latestCode(t, phone);
    expect(fresh).not.toBe(old);
    // A replaced code is answered like any wrong one, and that one miss does not spend the fresh
    // code.
    expect((await login(t.client, phone, old)).code).toBe(4105);
    expect((await login(t.client, phone, fresh)).code).toBe(1000);
  });

  it('sends one phone at most 10 codes a day', async () => {
    const t = backend();
    const phone = newPhone();
    for (let i = 0; i < 10; i += 1) {
      expect((await requestCode(t, phone)).code).toBe(1000);
      // Stepping a minute per round keeps the wait between codes out of the way, so the eleventh
      // request meets the daily cap, 4104, and not 4103.
      t.advance(MINUTE);
    }
    expect((await requestCode(t, phone)).code).toBe(4104);
    // The last code was sent a minute before this point, so after 24 more hours all ten are over a
    // day old.
    t.advance(24 * 60 * MINUTE);
    expect((await requestCode(t, phone)).code).toBe(1000);
  });

  it('lets a code live 5 minutes', async () => {
    const t = backend();
    const phone = newPhone();
    await requestCode(t, phone);
    const code = await latestCode(t, phone);
    t.advance(5 * MINUTE);
    expect((await login(t.client, phone, code)).code).toBe(4106);
  });

  it('spends a code after 5 wrong answers, and a new code can be asked for at once', async () => {
    const t = backend();
    const phone = newPhone();
    await requestCode(t, phone);
    const code = await latestCode(t, phone);
    const wrong = '000000';
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await login(t.client, phone, wrong)).code);
    // The fifth miss itself already reports 4107. From then on even the right code gets 4107, so
    // the count of misses is looked at before the code.
    expect(answers).toEqual([4105, 4105, 4105, 4105, 4107]);
    expect(await login(t.client, phone, code)).toMatchObject({ code: 4107, message: '验证码错误次数过多，请重新获取' });
    t.advance(MINUTE);
    expect((await requestCode(t, phone)).code).toBe(1000);
    expect((await login(t.client, phone, await latestCode(t, phone))).code).toBe(1000);
  });

  it('refuses a login without a code or with a malformed number', async () => {
    const t = backend();
    expect((await t.client.call('/tool/user/login/v1', { phone: newPhone(), ccode: '86' })).result.code).toBe(4105);
    // This number has ten digits and no code was requested for it, yet the answer is 4020: the
    // number is checked before the code.
    expect((await t.client.call('/tool/user/login/v1', { phone: '1380013800', ccode: '86', code: '123456' })).result.code).toBe(4020);
  });

  it('logs neither a code nor a whole number', async () => {
    const t = backend();
    const phone = newPhone();
    await requestCode(t, phone);
    const code = await latestCode(t, phone);
    await login(t.client, phone, code);
    const logs = t.logs.join('\n');
    // Looks for the code in quotes, as a JSON log would write the field; bare digits could match
    // part of some longer number.
    expect(logs).not.toContain(`"${code}"`);
    // As a whole number: its digits may also turn up inside a logged response time.
    expect(logs).not.toMatch(new RegExp(`(?<!\\d)${phone}(?!\\d)`));
  });
});

describe('the per-address cap', () => {
  const backend = withBackend();

  it('sends at most 30 codes a day to one client address', async () => {
    const t = backend();
    // A new phone each time keeps the per-phone wait and cap out of play, leaving the client
    // address as what the requests share. The 31st gets 4104, the same code as the per-phone cap.
    for (let i = 0; i < 30; i += 1) expect((await requestCode(t, newPhone())).code).toBe(1000);
    expect((await requestCode(t, newPhone())).code).toBe(4104);
  });
});

describe('outside development mode', () => {
  const sent = new Map<string, string>();
  let failing = false;
  const send = async (phone: string, code: string) => {
    // Recorded before the throw, so the failure test still knows which code must be absent from
    // the log.
    sent.set(phone, code);
    // A gateway that echoes what it was asked to send.
    if (failing) throw new Error(`gateway refused the message "your code is ${code}"`);
  };
  const backend = withBackend({ dev: false }, { smsSender: () => ({ send }) }, { kept: true });

  it('keeps codes only hashed and has no outbox endpoint', async () => {
    const t = backend();
    const phone = newPhone();
    expect((await requestCode(t, phone)).code).toBe(1000);
    const code = sent.get(phone) ?? '';
    // Finding the phone shows that the search does reach stored values, which gives the next
    // check, that the code is not found, its meaning.
    expect(await t.database.contains(phone)).toBe(true);
    expect(await t.database.contains(code)).toBe(false);
    expect((await fetch(`${t.backend.url}/dev/sms/latest?phone=${phone}`)).status).toBe(404);
    expect((await login(t.client, phone, code)).code).toBe(1000);
  });

  it('logs why the sender failed, without the code', async () => {
    const t = backend();
    failing = true;
    const phone = newPhone();
    expect((await requestCode(t, phone)).code).toBe(4108);
    // The flag is shared by the whole group, so it is put back once the failed request is done.
    failing = false;
    const line = t.logs.find((entry) => entry.includes('the SMS sender failed')) ?? '';
    expect(line).toContain('gateway refused the message');
    expect(line).not.toContain(sent.get(phone) ?? 'no code');
  });
});
