// One-time SMS codes in SQLite: the codes (hashed) with their wrong-answer counts, the
// send history that the limits count, wrong answers per client, spent nonces, the dev outbox.
// Each send or answer is one IMMEDIATE transaction: the facts read and the writes decided
// on them cannot interleave with another's.

import type { Database } from 'better-sqlite3';
import type { AnswerDecision, AnswerFacts, CodeAttempt, DevOutboxRepository, NewCode, OtpRepository, SendDecision, SendFacts, StoredCode } from '../types.js';

const CODE_COLUMNS = 'id, code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt, used_at AS usedAt, failures';

export function sqliteOtp(db: Database): OtpRepository {
  const insertNonce = db.prepare<[string, number]>('INSERT OR IGNORE INTO sms_nonces (nonce, seen_at) VALUES (?, ?)');
  const latestCode = db.prepare<[string], StoredCode>(
    `SELECT ${CODE_COLUMNS} FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
  );
  const countPhone = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?',
  );
  const countClient = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND sent_at > ?',
  );
  const retire = db.prepare<[number, string]>('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL');
  const insertCode = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, client, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const useCode = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?');
  const countFailure = db.prepare<[number]>('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?');
  const clientFailures = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_failures WHERE client = ? AND failed_at > ?',
  );
  const addClientFailure = db.prepare<[string, number]>('INSERT INTO sms_failures (client, failed_at) VALUES (?, ?)');

  const sendFacts = (code: NewCode): SendFacts => ({
    latest: latestCode.get(code.phone),
    phoneSends: countPhone.get(code.phone, code.countSince)?.n ?? 0,
    clientSends: countClient.get(code.client, code.countSince)?.n ?? 0,
  });
  const store = (code: NewCode, decision: SendDecision) => {
    if (!decision.store) return;
    retire.run(code.now, code.phone);
    insertCode.run(code.phone, code.client, code.codeHash, code.now, code.expiresAt);
  };
  const answerFacts = (attempt: CodeAttempt): AnswerFacts => ({
    latest: latestCode.get(attempt.phone),
    clientFailures: clientFailures.get(attempt.client, attempt.failuresSince)?.n ?? 0,
  });
  const record = (attempt: CodeAttempt, latest: StoredCode | undefined, decision: AnswerDecision) => {
    if (latest && decision.use) useCode.run(attempt.now, latest.id);
    if (latest && decision.codeFailure) countFailure.run(latest.id);
    if (decision.clientFailure) addClientFailure.run(attempt.client, attempt.now);
  };

  return {
    async useNonce(nonce, now) {
      return insertNonce.run(nonce, now).changes === 1;
    },
    async issueCode(code, decide) {
      return db
        .transaction(() => {
          const decision = decide(sendFacts(code));
          store(code, decision);
          return decision;
        })
        .immediate();
    },
    async verifyCode(attempt, decide) {
      return db
        .transaction(() => {
          const facts = answerFacts(attempt);
          const decision = decide(facts);
          record(attempt, facts.latest, decision);
          return decision;
        })
        .immediate();
    },
  };
}

export function sqliteDevOutbox(db: Database): DevOutboxRepository {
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
      return latest.get(phone)?.code;
    },
  };
}
