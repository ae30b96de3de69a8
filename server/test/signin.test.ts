// Attacks on phone login over real HTTP on 127.0.0.1: nobody can keep the owner out (by
// asking for codes, by replacing the owner's code, by wrong answers), a wrong answer says
// nothing about anyone else's code, and guessing is bounded per number and across all numbers.
import { describe, expect, it } from 'vitest';
import { withBackend, type TestBackend } from './support/backend.js';
import { askCode, clientAt, login, outboxCode } from './support/phoneLogin.js';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/** The window of the brake across all numbers. */
const BRAKE_WINDOW = 20 * MINUTE;

let phoneCounter = 13_600_000_000;
const newPhone = () => String((phoneCounter += 1));
let codeCounter = 200_000;
const nextCode = () => String((codeCounter += 1));

describe('nobody can keep the owner out of phone login', () => {
  const backend = withBackend({ trustProxy: true }, { smsCode: nextCode });
  /** The backend with the brake's window over, so that a test starts with no recent wrong answers. */
  const fresh = (): TestBackend => {
    const t = backend();
    t.advance(BRAKE_WINDOW);
    return t;
  };

  it('serves the owner\'s request after a stranger asked for the number\'s codes all day', async () => {
    const t = fresh();
    const phone = newPhone();
    const stranger = clientAt(t, '10.6.6.1');
    const strangers = [];
    for (let i = 0; i < 12; i += 1) {
      strangers.push((await askCode(t, i % 2 === 0 ? stranger : clientAt(t, '10.6.6.1', `OTHER.${i}`), phone)).code);
      t.advance(MINUTE);
    }
    expect(strangers.slice(10)).toEqual([4104, 4104]);
    const owner = clientAt(t, '10.1.1.1');
    expect((await askCode(t, owner, phone)).code).toBe(1000);
    expect((await login(owner, phone, await outboxCode(t, phone))).code).toBe(1000);
  });

  it('keeps the owner\'s live code when a stranger asks for a new one and spends it', async () => {
    const t = fresh();
    const phone = newPhone();
    const owner = clientAt(t, '10.1.1.2');
    expect((await askCode(t, owner, phone)).code).toBe(1000);
    const code = await outboxCode(t, phone);
    t.advance(MINUTE);
    const spender = clientAt(t, '10.6.6.2');
    expect((await askCode(t, spender, phone)).code).toBe(1000);
    const answers = [];
    for (let i = 0; i < 6; i += 1) answers.push((await login(spender, phone, '000000')).code);
    expect(answers).toEqual([4105, 4105, 4105, 4105, 4107, 4107]);
    expect((await login(owner, phone, code)).code).toBe(1000);
  });

  it('keeps the owner\'s live code whatever wrong answers strangers give', async () => {
    const t = fresh();
    const phone = newPhone();
    const owner = clientAt(t, '10.1.1.3');
    expect((await askCode(t, owner, phone)).code).toBe(1000);
    const code = await outboxCode(t, phone);
    for (let i = 0; i < 6; i += 1) expect((await login(clientAt(t, `10.6.7.${i}`), phone, '000000')).code).toBe(4105);
    expect((await login(owner, phone, code)).code).toBe(1000);
  });

  it('gives every wrong code one answer, whether or not the number has a live code', async () => {
    const t = fresh();
    const signingIn = newPhone();
    expect((await askCode(t, clientAt(t, '10.1.1.4'), signingIn)).code).toBe(1000);
    const stranger = clientAt(t, '10.6.9.1');
    const withCode = await login(stranger, signingIn, '000000');
    const withoutCode = await login(stranger, newPhone(), '000000');
    expect(withCode).toEqual(withoutCode);
    expect(withCode).toMatchObject({ code: 4105, message: '验证码错误' });
  });
});

describe('how much guessing is checked', () => {
  const backend = withBackend({ trustProxy: true }, { smsCode: nextCode });

  it('checks at most 100 wrong answers to one number in 30 days, then says so to everyone', async () => {
    const t = backend();
    t.advance(BRAKE_WINDOW);
    const phone = newPhone();
    const owner = clientAt(t, '10.2.0.1');
    expect((await askCode(t, owner, phone)).code).toBe(1000);
    expect((await login(owner, phone, await outboxCode(t, phone))).code).toBe(1000);
    // Five wrong answers from each of 21 addresses, spread out so that the brake never holds them.
    const checked = [];
    for (let i = 0; i < 21; i += 1) {
      const guesser = clientAt(t, `10.2.1.${i}`);
      if ((await askCode(t, guesser, phone)).code !== 1000) break;
      for (let j = 0; j < 5; j += 1) checked.push((await login(guesser, phone, String(900_000 + j))).code);
      t.advance(BRAKE_WINDOW);
    }
    expect(checked.filter((code) => code === 4105 || code === 4107)).toHaveLength(100);
    t.advance(MINUTE);
    const refused = await askCode(t, owner, phone);
    expect(refused).toMatchObject({ code: 4111 });
    expect(refused.message).toContain('30天');
    t.advance(30 * DAY);
    expect((await askCode(t, owner, phone)).code).toBe(1000);
    expect((await login(owner, phone, await outboxCode(t, phone))).code).toBe(1000);
  });

  it('holds wrong answers across all numbers once 10 were checked in 20 minutes, but never the owner\'s device and address', async () => {
    const t = backend();
    t.advance(30 * DAY);
    const phone = newPhone();
    const owner = clientAt(t, '10.3.0.1');
    expect((await askCode(t, owner, phone)).code).toBe(1000);
    expect((await login(owner, phone, await outboxCode(t, phone))).code).toBe(1000);
    t.advance(MINUTE);
    const guessers = Array.from({ length: 11 }, (_, i) => ({ client: clientAt(t, `10.3.1.${i}`), phone: newPhone() }));
    for (const { client, phone: target } of guessers) expect((await askCode(t, client, target)).code).toBe(1000);
    const answers = [];
    for (const { client, phone: target } of guessers) answers.push((await login(client, target, '000000')).code);
    expect(answers).toEqual([...Array<number>(10).fill(4105), 4112]);
    // The owner's own device asks for a code and signs in while the brake holds everyone else.
    expect((await askCode(t, owner, phone)).code).toBe(1000);
    expect((await login(owner, phone, '000000')).code).toBe(4105);
    expect((await login(owner, phone, await outboxCode(t, phone))).code).toBe(1000);
    // The owner's device id is no secret: sent from another address it earns no standing.
    const impostor = clientAt(t, '10.3.9.9', 'DEVICE.10.3.0.1');
    expect((await askCode(t, impostor, phone)).code).toBe(1000);
    expect((await login(impostor, phone, '000000')).code).toBe(4112);
    t.advance(BRAKE_WINDOW);
    const last = guessers[10] as (typeof guessers)[number];
    expect((await askCode(t, last.client, last.phone)).code).toBe(1000);
    expect((await login(last.client, last.phone, '000000')).code).toBe(4105);
  });
});
