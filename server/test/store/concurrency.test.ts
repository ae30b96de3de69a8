// The store's rules when several instances call it at once: four stores over one database
// stand for four backend instances, and each rule is hit by many callers spread over them.
// (The embedded store keeps its rate limit counts in the process, so that part is PostgreSQL's.)
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeAttempt, decideAnswer, decideSend, newCode, OTP_POLICY } from '../../src/sms/otpRules.js';
import type { RateRepository, Store } from '../../src/store/types.js';
import { createTestDatabase, onPostgres, openStores, type TestDatabase } from '../support/testDatabase.js';

/**
 * Handed to the stores as the current time, so no outcome depends on how long the calls take.
 * Months count from zero: this is 1 May 2025, 02:00 UTC.
 */
const NOW = Date.UTC(2025, 4, 1, 2, 0, 0);
let db: TestDatabase;
let stores: Store[];

beforeAll(async () => {
  // True asks for a database that is kept: on SQLite a file rather than memory, which several
  // stores can open.
  db = await createTestDatabase(true);
  stores = await openStores(db, 4);
});
afterAll(async () => {
  // The stores let go of the database before it is dropped.
  await Promise.all(stores.map((store) => store.close()));
  await db.drop();
});

/** `count` calls at once, taking the stores in turn. */
function together<T>(count: number, call: (store: Store, i: number) => Promise<T>, over: Store[] = stores): Promise<T[]> {
  // All calls are started before any is awaited. The remainder deals them out: 40 calls over four
  // stores are ten each. Results come in the order of the calls, and one rejection fails the whole
  // batch.
  return Promise.all(Array.from({ length: count }, (_, i) => call(over[i % over.length] as Store, i)));
}

/**
 * An outcome that never occurred has no key, so comparing with an exact object also proves that
 * nothing else happened.
 */
function tally<T extends string | boolean>(outcomes: readonly T[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const outcome of outcomes) counts[String(outcome)] = (counts[String(outcome)] ?? 0) + 1;
  return counts;
}

/**
 * The tests share one database; a random ending keeps one test's rows and limits out of another's.
 */
const unique = (prefix: string) => `${prefix}${randomBytes(6).toString('hex')}`;
/**
 * Counting up gives each caller a phone no other test has used, so limits kept per phone start
 * fresh.
 */
let phones = 13_700_000_000;
const newPhone = () => String((phones += 1));

// The rules' outcomes, decided on what each store read under its locks.
// The requester is the address with one device, so the address's limits are the ones that bite.
async function issue(store: Store, phone: string, client: string, codeHash = 'right') {
  const now = NOW;
  const code = newCode({ phone, client, device: 'D' }, codeHash, now);
  // The decision is passed in as a function, so the store can run it on the facts it has just
  // read, before another instance changes them.
  return (await store.otp.issueCode(code, (facts) => decideSend(facts, now))).outcome;
}

async function answer(store: Store, phone: string, client: string, codeHash: string) {
  // One second after the codes were issued, so an answer is always later than its code.
  const now = NOW + 1000;
  const attempt = codeAttempt({ phone, client, device: 'D' }, now);
  return (await store.otp.verifyCode(attempt, (facts) => decideAnswer(facts, { codeHash, now }))).outcome;
}

describe('codes and nonces', () => {
  it('takes a request nonce once', async () => {
    const nonce = unique('nonce');
    expect(tally(await together(40, (store) => store.otp.useNonce(nonce, NOW)))).toEqual({ true: 1, false: 39 });
  });

  it('sends one code a minute to a phone and requester, and no more than the client\'s daily cap', async () => {
    const phone = newPhone();
    // Every call carries the same time, so whichever comes first puts the other 19 inside its
    // minute.
    expect(tally(await together(20, (store) => issue(store, phone, '10.1.0.1')))).toEqual({ ok: 1, too_soon: 19 });
    const client = unique('client');
    // A new phone for each call keeps the one-a-minute rule out of the way, leaving the client's
    // cap as the only limit to meet.
    const outcomes = await together(OTP_POLICY.perClientPerDay + 10, (store) => issue(store, newPhone(), client));
    expect(tally(outcomes)).toEqual({ ok: OTP_POLICY.perClientPerDay, client_cap: 10 });
  });

  it('accepts a right code once when twenty logins bring it together', async () => {
    const phone = newPhone();
    await issue(stores[0] as Store, phone, '10.2.0.1');
    expect(tally(await together(20, (store) => answer(store, phone, '10.2.0.1', 'right')))).toEqual({ ok: 1, used: 19 });
  });

  it('counts every wrong answer against the code, then refuses even the right one', async () => {
    const phone = newPhone();
    await issue(stores[0] as Store, phone, '10.3.0.1');
    const outcomes = await together(12, (store, i) => answer(store, phone, '10.3.0.1', `wrong${i}`));
    // The answer that reaches the limit is already reported as spent. If the limit were 5, twelve
    // wrong answers would give 4 "wrong" and 8 "spent".
    expect(tally(outcomes)).toEqual({ wrong: OTP_POLICY.failuresPerCode - 1, spent: 12 - OTP_POLICY.failuresPerCode + 1 });
    // Asked through a different store from the one that issued the code, so the count must be in
    // the database and not in one instance.
    expect(await answer(stores[1] as Store, phone, '10.3.0.1', 'right')).toBe('spent');
  });

  it('counts every wrong answer against the client that gives them', async () => {
    const client = unique('guesser');
    // No code was sent to these phones, and each is used once. The failures can therefore add up
    // only against the client.
    const outcomes = await together(OTP_POLICY.clientFailures + 10, (store) => answer(store, newPhone(), client, 'guess'));
    expect(tally(outcomes)).toEqual({ wrong: OTP_POLICY.clientFailures, client_limit: 10 });
  });

  it('spends a WeChat authorisation code once', async () => {
    const code = unique('devwx.');
    expect(tally(await together(30, (store) => store.wechat.spendCode(code, NOW)))).toEqual({ true: 1, false: 29 });
  });
});

describe('the brake across all phones', () => {
  // A database of its own: every wrong answer checked anywhere in it counts towards the brake.
  let own: { db: TestDatabase; stores: Store[] };
  beforeAll(async () => {
    const brakeDb = await createTestDatabase(true);
    own = { db: brakeDb, stores: await openStores(brakeDb, 4) };
  });
  afterAll(async () => {
    await Promise.all(own.stores.map((store) => store.close()));
    await own.db.drop();
  });

  it('checks no more wrong answers than it lets through, however many arrive at once', async () => {
    const guessers = Array.from({ length: 8 }, (_, i) => ({ phone: newPhone(), client: `10.4.0.${i}` }));
    await Promise.all(guessers.map(({ phone, client }) => issue(own.stores[0] as Store, phone, client)));
    // Eight guessers with four answers each make 32 calls. The expected tally has no "spent" or
    // "client_limit", so the guesses are spread thin enough that the brake is the limit they meet.
    const outcomes = await together(
      guessers.length * 4,
      (store, i) => {
        // The index is always in range; the fallback only satisfies the type checker.
        const { phone, client } = guessers[i % guessers.length] ?? { phone: '', client: '' };
        return answer(store, phone, client, `guess${i}`);
      },
      own.stores,
    );
    expect(tally(outcomes)).toEqual({ wrong: OTP_POLICY.brakeChecks, brake: guessers.length * 4 - OTP_POLICY.brakeChecks });
  });
});

describe('accounts and tokens', () => {
  // The nickname is made from the account's id, so a test can tell that the stored name belongs to
  // the stored account.
  const nick = (id: number) => `用户${id}`;

  it('makes one account for a device that first signs in from many requests at once', async () => {
    const device = unique('device');
    const users = await together(20, (store) => store.accounts.loginIdentity('device', device, nick, NOW));
    expect(new Set(users.map((user) => user.id)).size).toBe(1);
    expect(users[0]?.id).toBeGreaterThan(100_000);
    expect(new Set(users.map((user) => user.nick))).toEqual(new Set([nick(users[0]?.id ?? 0)]));
  });

  it('keeps at most ten live tokens however many logins arrive together', async () => {
    const user = await (stores[0] as Store).accounts.loginIdentity('device', unique('device'), nick, NOW);
    const hashes = Array.from({ length: 25 }, () => unique('token'));
    // Each token gets its own creation time, and 10 is the cap. Of 25 logins, 15 tokens have to
    // go.
    await together(25, (store, i) => store.accounts.addToken(user.id, hashes[i] ?? '', NOW + i, NOW + 1e9, 10));
    // The time of reading lies after the last creation, NOW + 24, and well before expiry, so a
    // token that is missing was dropped and did not expire.
    const live = await Promise.all(hashes.map((hash) => (stores[1] as Store).accounts.userOfToken(hash, NOW + 100)));
    expect(live.filter((id) => id === user.id)).toHaveLength(10);
  });

  it('leaves no live token when the account is cancelled while logins are under way', async () => {
    const user = await (stores[0] as Store).accounts.loginIdentity('device', unique('device'), nick, NOW);
    const hashes = Array.from({ length: 12 }, () => unique('token'));
    // The seventh of 13 calls cancels the account; the other 12 add a token each, with the index
    // moved down by one after the gap (call 7 takes hash 6, call 12 takes hash 11). Tokens added
    // before the cancellation must be removed and those after it must not become live.
    await together(13, (store, i) =>
      i === 6 ? store.accounts.cancelUser(user.id, NOW) : store.accounts.addToken(user.id, hashes[i > 6 ? i - 1 : i] ?? '', NOW, NOW + 1e9, 10),
    );
    const live = await Promise.all(hashes.map((hash) => (stores[2] as Store).accounts.userOfToken(hash, NOW + 100)));
    expect(live.filter((id) => id !== undefined)).toEqual([]);
  });
});

describe('translation jobs', () => {
  const newJob = (now = NOW) => ({ key: randomBytes(16).toString('hex'), content: unique('句'), relationType: 1902, now });

  /** Claims until the queue is empty, with `workers` claimers spread over the stores. */
  async function claimAll(workers: number, now: number, staleBefore: number): Promise<string[]> {
    // Shared by all claimers. A job handed out twice would be listed twice, which the callers'
    // exact comparisons catch.
    const claimed: string[] = [];
    await together(workers, async (store) => {
      for (;;) {
        const job = await store.jobs.claimNext(now, staleBefore);
        // The loop ends only because a claimed job is not offered again at the same time; a stale
        // job must stop counting as stale once it is taken.
        if (!job) return;
        claimed.push(job.key);
      }
    });
    return claimed;
  }

  it('gives each waiting job to exactly one of many claimers', async () => {
    const jobs = Array.from({ length: 60 }, () => newJob());
    await together(jobs.length, (store, i) => store.jobs.create(jobs[i] ?? newJob(), { state: 'pending' }));
    const claimed = await claimAll(16, NOW, NOW - 30_000);
    // Claimers finish in no fixed order, so both lists are sorted. A lost job and a doubled one
    // both make them differ.
    expect(claimed.sort()).toEqual(jobs.map((job) => job.key).sort());
  });

  it('lets one claimer take over a job whose worker went quiet, and stores an answered job already ended', async () => {
    // Last touched 60 seconds ago, while claims treat anything older than 30 seconds as abandoned.
    const stale = newJob(NOW - 60_000);
    const answered = newJob();
    await (stores[0] as Store).jobs.create(stale, { state: 'running' });
    await (stores[1] as Store).jobs.create(answered, { state: 'done', result: { message: '汝好', romanization: 'lí hó' } });
    // The jobs of the test before are still in this database, but were claimed at NOW, so they are
    // not stale and stay out of the list.
    expect(await claimAll(12, NOW, NOW - 30_000)).toEqual([stale.key]);
    expect(await (stores[2] as Store).jobs.get(answered.key)).toMatchObject({ state: 'done', result: '汝好', romanization: 'lí hó' });
  });

  it('reports a failed job\'s failure to one poll only', async () => {
    const job = newJob();
    await (stores[0] as Store).jobs.create(job, { state: 'failed', error: '翻译失败' });
    expect(tally(await together(20, (store) => store.jobs.reportFailure(job.key)))).toEqual({ true: 1, false: 19 });
  });
});

describe('speech files', () => {
  it('keeps within the size when many instances store files at once', async () => {
    const ids = Array.from({ length: 20 }, () => unique('speech'));
    // Every file is 100 bytes against a limit of 250, so two fit and a third goes over.
    const file = (id: string, now: number) => ({ id, language: 'minnan', text: id, mimeType: 'audio/mpeg', data: new Uint8Array(100), now });
    await together(ids.length, (store, i) => store.speech.put(file(ids[i] ?? '', NOW + i), 250));
    const kept = (await Promise.all(ids.map((id) => (stores[0] as Store).speech.get(id)))).filter((row) => row !== undefined);
    // The limit's worth of the most recently used, and the last one stored, which always stays.
    expect(kept.length).toBeGreaterThanOrEqual(2);
    // Calls may finish out of order: the last file stored can carry an older time than the two
    // most recent ones. It stays beside them, which makes three.
    expect(kept.length).toBeLessThanOrEqual(3);
  });
});

describe.skipIf(!onPostgres)('rate limit counts', () => {
  it('counts each of many requests at once exactly once, and starts a new window once one is over', async () => {
    const key = unique('client');
    const counts = await together(40, (store) => (store.rates as RateRepository).hit(key, 60_000, NOW));
    // Each caller must see a number of its own from 1 to 40; two instances overwriting each
    // other's count would repeat one.
    expect(counts.map(({ count }) => count).sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(new Set(counts.map(({ resetAt }) => resetAt))).toEqual(new Set([NOW + 60_000]));
    // A hit at the exact moment of the reset belongs to the new window, and another store sees the
    // same window.
    expect(await (stores[1] as Store).rates?.hit(key, 60_000, NOW + 60_000)).toEqual({ count: 1, resetAt: NOW + 120_000 });
  });
});
