// One-time SMS codes in SQLite: the codes (hashed) with their wrong-answer counts, the
// send history that the limits count, wrong answers per client, spent nonces, the dev outbox.
// Each send or answer is one IMMEDIATE transaction: the facts read and the writes decided
// on them cannot interleave with another's.

import type { Database } from 'better-sqlite3';
import type {
  AnswerDecision,
  AnswerFacts,
  CodeAttempt,
  DevOutboxRepository,
  NewCode,
  OtpRepository,
  SendDecision,
  SendFacts,
  StoredCode,
} from '../types.js';

/**
 * Runs the same read, decide and write cycle as a set of statements prepared once, when the
 * repository is created. Preparing compiles the SQL, so the tables must already exist by then. The
 * small closures below read facts or write decisions, and rely on issueCode and verifyCode to call
 * them inside a transaction. All database work is synchronous; the async methods only wrap it in
 * promises.
 */
const CODE_COLUMNS = 'id, code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt, used_at AS usedAt, failures';

export function sqliteOtp(db: Database): OtpRepository {
  const insertNonce = db.prepare<[string, number]>('INSERT OR IGNORE INTO sms_nonces (nonce, seen_at) VALUES (?, ?)');
  const latestCode = db.prepare<[string, string, string], StoredCode>(
    `SELECT ${CODE_COLUMNS} FROM sms_codes WHERE phone = ? AND client = ? AND device = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
  );
  const known = db.prepare<[string, string, string], { n: number }>(
    'SELECT 1 AS n FROM sms_signed_in WHERE phone = ? AND client = ? AND device = ?',
  );
  // Builds a counter from a table name and its conditions. The fragment is pasted into the SQL, so
  // it must be fixed text, with values passed through the placeholders. Their number and order are
  // not type-checked and must follow the question marks.
  const count = (sql: string) => {
    const statement = db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`);
    return (...values: unknown[]) => statement.get(...values)?.n ?? 0;
  };
  const addressSends = count('sms_codes WHERE phone = ? AND client = ? AND sent_at > ?');
  const requesterSends = count('sms_codes WHERE phone = ? AND client = ? AND device = ? AND sent_at > ?');
  const clientSends = count('sms_codes WHERE client = ? AND sent_at > ?');
  const clientFailures = count('sms_failures WHERE client = ? AND failed_at > ?');
  const phoneChecked = count('sms_failures WHERE phone = ? AND checked = 1 AND failed_at > ?');
  // Has no phone or client condition: this count covers failures by unknown requesters everywhere.
  const brakeChecked = count('sms_failures WHERE checked = 1 AND known = 0 AND failed_at > ?');
  const retire = db.prepare<[number, string, string, string]>(
    'UPDATE sms_codes SET used_at = ? WHERE phone = ? AND client = ? AND device = ? AND used_at IS NULL',
  );
  const insertCode = db.prepare<[string, string, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, client, device, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const useCode = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?');
  // The time is bound twice, as the new expiry and as the test that the code is still live.
  const withdraw = db.prepare<[number, string, string, number]>(
    'UPDATE sms_codes SET expires_at = ? WHERE phone = ? AND code_hash = ? AND expires_at > ?',
  );
  const countFailure = db.prepare<[number]>('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?');
  const addFailure = db.prepare<[string, string, number, number, number]>(
    'INSERT INTO sms_failures (client, phone, checked, known, failed_at) VALUES (?, ?, ?, ?, ?)',
  );
  // A repeated sign-in only renews the time, which restarts the year that pruning allows the row.
  const remember = db.prepare<[string, string, string, number]>(
    `INSERT INTO sms_signed_in (phone, client, device, signed_in_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (phone, client, device) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  );

  // get returns undefined when no row matches, so the selected 1 is only a marker.
  const isKnown = (phone: string, client: string, device: string) => known.get(phone, client, device) !== undefined;
  const sendFacts = ({ phone, client, device, countSince, phoneSince }: NewCode): SendFacts => ({
    latest: latestCode.get(phone, client, device),
    known: isKnown(phone, client, device),
    addressSends: addressSends(phone, client, countSince),
    requesterSends: requesterSends(phone, client, device, countSince),
    clientSends: clientSends(client, countSince),
    phoneChecked: phoneChecked(phone, phoneSince),
  });
  // Retiring comes first, since it matches every unused code of this requester and would otherwise
  // also hit the row just inserted. When decide refuses, nothing is written.
  const store = (code: NewCode, decision: SendDecision) => {
    if (!decision.store) return;
    retire.run(code.now, code.phone, code.client, code.device);
    insertCode.run(code.phone, code.client, code.device, code.codeHash, code.now, code.expiresAt);
  };
  // clientSince, phoneSince and brakeSince are separate cutoffs, and a failure exactly at its
  // cutoff is not counted.
  const answerFacts = ({ phone, client, device, clientSince, phoneSince, brakeSince }: CodeAttempt): AnswerFacts => ({
    latest: latestCode.get(phone, client, device),
    known: isKnown(phone, client, device),
    clientFailures: clientFailures(client, clientSince),
    phoneChecked: phoneChecked(phone, phoneSince),
    brakeChecked: brakeChecked(brakeSince),
  });
  // facts.known was read before remember runs, so a logged failure carries the standing the
  // requester had when it answered.
  const record = (attempt: CodeAttempt, facts: AnswerFacts, decision: AnswerDecision) => {
    const { latest } = facts;
    if (latest && decision.use) {
      useCode.run(attempt.now, latest.id);
      remember.run(attempt.phone, attempt.client, attempt.device, attempt.now);
    }
    if (latest && decision.codeFailure) countFailure.run(latest.id);
    if (decision.failure !== 'none') {
      // better-sqlite3 does not bind booleans, hence 1 and 0, which the counters compare against.
      // A failure kind other than 'checked' is stored as 0.
      addFailure.run(attempt.client, attempt.phone, decision.failure === 'checked' ? 1 : 0, facts.known ? 1 : 0, attempt.now);
    }
  };

  return {
    async useNonce(nonce, now) {
      // An ignored duplicate changes no row, so a nonce seen before gives false.
      return insertNonce.run(nonce, now).changes === 1;
    },
    async issueCode(code, decide) {
      return db
        .transaction(() => {
          // better-sqlite3 transactions cannot span an await, so decide must return its decision
          // directly. An exception from it rolls everything back.
          const decision = decide(sendFacts(code));
          store(code, decision);
          return decision;
        })
        .immediate();
    },
    async verifyCode(attempt, decide) {
      // Started as immediate, the transaction takes the write lock before its first read. A
      // deferred one would read first and could then fail to upgrade when another connection had
      // written.
      return db
        .transaction(() => {
          const facts = answerFacts(attempt);
          const decision = decide(facts);
          // Written before the commit, so the next answer already counts this failure.
          record(attempt, facts, decision);
          return decision;
        })
        .immediate();
    },
    async withdrawCode(phone, codeHash, now) {
      // No matching live code means no change and no error.
      withdraw.run(now, phone, codeHash, now);
    },
  };
}

export function sqliteDevOutbox(db: Database): DevOutboxRepository {
  // The conflict clause keeps a single row per phone, so latest needs no ordering.
  const put = db.prepare<[string, string, number]>(
    `INSERT INTO dev_sms_outbox (phone, code, sent_at) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at`,
  );
  const latest = db.prepare<[string], { code: string }>('SELECT code FROM dev_sms_outbox WHERE phone = ?');
  return {
    async put(phone, code, now) {
      put.run(phone, code, now);
    },
    async latest(phone) {
      // Undefined when the phone has no stored code.
      return latest.get(phone)?.code;
    },
  };
}
