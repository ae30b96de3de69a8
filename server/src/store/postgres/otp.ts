// One-time SMS codes in PostgreSQL: the codes (hashed) with their wrong-answer counts, the
// send history that the limits count, wrong answers per client, spent nonces, the dev outbox.
// A send or an answer holds the phone's lock, then the client's (an answer then the brake's)
// for its whole transaction, so instances answering at once count exactly as one would.

import type pg from 'pg';
import type { AnswerDecision, AnswerFacts, CodeAttempt, DevOutboxRepository, NewCode, OtpRepository, Requester, SendFacts, StoredCode } from '../types.js';
import { lockKey, transaction, type Query } from './db.js';

/**
 * Issues and verifies codes in one pattern: take the locks, read the facts, let the caller's
 * decide function judge them, write what it decided, and return the decision. The limits
 * themselves live in decide; the code here only counts and stores. The locks must come before the
 * first read, or two transactions could decide on the same counts. Nonces, withdrawals and the
 * outbox are single statements and take no advisory lock.
 */
async function lockPhoneAndClient(client: Query, phone: string, address: string): Promise<void> {
  await lockKey(client, 'phone', phone);
  await lockKey(client, 'client', address);
}

/**
 * count(*) is a bigint, which the driver would return as a string; the pool's own type parser
 * makes it a number.
 */
async function countOf(client: Query, sql: string, values: unknown[]): Promise<number> {
  const { rows } = await client.query<{ n: number }>(sql, values);
  return rows[0]?.n ?? 0;
}

/**
 * Matches the exact phone, client and device, and also returns used or expired codes, leaving that
 * judgement to decide. The higher id wins when two codes share a millisecond. The aliases are
 * quoted because PostgreSQL folds unquoted names to lower case. The requester's client is renamed
 * address here, as client is the database connection.
 */
async function latestCode(client: Query, { phone, client: address, device }: Requester): Promise<StoredCode | undefined> {
  const { rows } = await client.query<StoredCode>(
    `SELECT id, code_hash AS "codeHash", sent_at AS "sentAt", expires_at AS "expiresAt", used_at AS "usedAt", failures
     FROM sms_codes WHERE phone = $1 AND client = $2 AND device = $3 ORDER BY sent_at DESC, id DESC LIMIT 1`,
    [phone, address, device],
  );
  return rows[0];
}

async function isKnown(client: Query, { phone, client: address, device }: Requester): Promise<boolean> {
  const { rowCount } = await client.query('SELECT 1 FROM sms_signed_in WHERE phone = $1 AND client = $2 AND device = $3', [phone, address, device]);
  return rowCount === 1;
}

/**
 * Counts wrong answers for the phone from all clients, but only those recorded as checked. A
 * failure exactly at since is left out.
 */
const phoneChecked = (client: Query, phone: string, since: number) =>
  countOf(client, 'SELECT count(*) AS n FROM sms_failures WHERE phone = $1 AND checked AND failed_at > $2', [phone, since]);

/**
 * The three send counts differ in scope. If client A sent two codes to phone P from device D1, one
 * to P from D2 and one to phone Q, a request for P from D1 sees addressSends 3, requesterSends 2
 * and clientSends 4.
 */
async function sendFacts(client: Query, code: NewCode): Promise<SendFacts> {
  const { phone, client: address, device, countSince } = code;
  return {
    latest: await latestCode(client, code),
    known: await isKnown(client, code),
    addressSends: await countOf(client, 'SELECT count(*) AS n FROM sms_codes WHERE phone = $1 AND client = $2 AND sent_at > $3', [phone, address, countSince]),
    requesterSends: await countOf(
      client,
      'SELECT count(*) AS n FROM sms_codes WHERE phone = $1 AND client = $2 AND device = $3 AND sent_at > $4',
      [phone, address, device, countSince],
    ),
    clientSends: await countOf(client, 'SELECT count(*) AS n FROM sms_codes WHERE client = $1 AND sent_at > $2', [address, countSince]),
    phoneChecked: await phoneChecked(client, phone, code.phoneSince),
  };
}

/**
 * Each count has its own window start. clientFailures includes unchecked failures, while
 * brakeChecked spans all phones and leaves out requesters that were known when they failed.
 */
async function answerFacts(client: Query, attempt: CodeAttempt): Promise<AnswerFacts> {
  return {
    latest: await latestCode(client, attempt),
    known: await isKnown(client, attempt),
    clientFailures: await countOf(client, 'SELECT count(*) AS n FROM sms_failures WHERE client = $1 AND failed_at > $2', [attempt.client, attempt.clientSince]),
    phoneChecked: await phoneChecked(client, attempt.phone, attempt.phoneSince),
    brakeChecked: await countOf(client, 'SELECT count(*) AS n FROM sms_failures WHERE checked AND NOT known AND failed_at > $1', [attempt.brakeSince]),
  };
}

/**
 * Without a latest code there is no code row to update, yet a failure is still logged against the
 * client and phone.
 */
async function record(client: Query, attempt: CodeAttempt, facts: AnswerFacts, decision: AnswerDecision): Promise<void> {
  const { latest } = facts;
  const { phone, device, now } = attempt;
  // Spending the code and remembering the requester commit together, so a later attempt from the
  // same phone, client and device finds it known.
  if (latest && decision.use) {
    await client.query('UPDATE sms_codes SET used_at = $1 WHERE id = $2', [now, latest.id]);
    await client.query(
      `INSERT INTO sms_signed_in (phone, client, device, signed_in_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (phone, client, device) DO UPDATE SET signed_in_at = EXCLUDED.signed_in_at`,
      [phone, attempt.client, device, now],
    );
  }
  // This counter belongs to the one code and is separate from the sms_failures rows, which feed
  // the client, phone and brake counts.
  if (latest && decision.codeFailure) await client.query('UPDATE sms_codes SET failures = failures + 1 WHERE id = $1', [latest.id]);
  if (decision.failure !== 'none') {
    await client.query('INSERT INTO sms_failures (client, phone, checked, known, failed_at) VALUES ($1, $2, $3, $4, $5)', [
      attempt.client,
      phone,
      decision.failure === 'checked',
      facts.known,
      now,
    ]);
  }
}

export function postgresOtp(pool: pg.Pool): OtpRepository {
  return {
    // True only for the insert that created the row. Test and insert are one statement, so two
    // instances given the same nonce cannot both get true. Pruning forgets a nonce after a day.
    async useNonce(nonce, now) {
      const { rowCount } = await pool.query('INSERT INTO sms_nonces (nonce, seen_at) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
        nonce,
        now,
      ]);
      return rowCount === 1;
    },

    issueCode(code, decide) {
      return transaction(pool, async (client) => {
        await lockPhoneAndClient(client, code.phone, code.client);
        // decide runs while the locks are held, and its result is used without awaiting, so it
        // must be synchronous. If it throws, the transaction rolls back.
        const decision = decide(await sendFacts(client, code));
        if (decision.store) {
          // Retires the requester's unused codes so that only the new one is open. It must run
          // before the insert, or it would retire the new code too.
          await client.query('UPDATE sms_codes SET used_at = $1 WHERE phone = $2 AND client = $3 AND device = $4 AND used_at IS NULL', [
            code.now,
            code.phone,
            code.client,
            code.device,
          ]);
          await client.query(
            'INSERT INTO sms_codes (phone, client, device, code_hash, sent_at, expires_at) VALUES ($1, $2, $3, $4, $5, $6)',
            [code.phone, code.client, code.device, code.codeHash, code.now, code.expiresAt],
          );
        }
        return decision;
      });
    },

    verifyCode(attempt, decide) {
      return transaction(pool, async (client) => {
        await lockPhoneAndClient(client, attempt.phone, attempt.client);
        // The brake counts across all phones: its count and its new entries are taken in turn.
        await lockKey(client, 'brake', '');
        const facts = await answerFacts(client, attempt);
        const decision = decide(facts);
        // The failure is kept because a refusal is a returned decision; throwing inside the
        // transaction would roll the count back.
        await record(client, attempt, facts, decision);
        return decision;
      });
    },
    async withdrawCode(phone, codeHash, now) {
      // Ends the code's life at now but keeps its row, so it still counts as a send. A code that
      // has already expired keeps its earlier expiry.
      await pool.query('UPDATE sms_codes SET expires_at = $1 WHERE phone = $2 AND code_hash = $3 AND expires_at > $1', [now, phone, codeHash]);
    },
  };
}

export function postgresDevOutbox(pool: pg.Pool): DevOutboxRepository {
  return {
    async put(phone, code, now) {
      // One row per phone: a newer code replaces the older one.
      await pool.query(
        `INSERT INTO dev_sms_outbox (phone, code, sent_at) VALUES ($1, $2, $3)
         ON CONFLICT (phone) DO UPDATE SET code = EXCLUDED.code, sent_at = EXCLUDED.sent_at`,
        [phone, code, now],
      );
    },
    async latest(phone) {
      const { rows } = await pool.query<{ code: string }>('SELECT code FROM dev_sms_outbox WHERE phone = $1', [phone]);
      return rows[0]?.code;
    },
  };
}
