// One-time SMS codes in SQLite: the codes (hashed) with their wrong-answer counts, the
// send history that the limits count, wrong answers per client, spent nonces, the dev outbox.

import type { Database } from 'better-sqlite3';
import { sameSecret } from '../../secrets.js';
import type { CodeAttempt, DevOutboxRepository, OtpRepository, SendLimits, VerifyOutcome, VerifyPolicy } from '../types.js';

const DAY_MS = 24 * 60 * 60 * 1000;

interface CodeRecord {
  id: number;
  code_hash: string;
  expires_at: number;
  used_at: number | null;
  failures: number;
}

export function sqliteOtp(db: Database): OtpRepository {
  const insertNonce = db.prepare<[string, number]>('INSERT OR IGNORE INTO sms_nonces (nonce, seen_at) VALUES (?, ?)');
  const lastSent = db.prepare<[string], { sent_at: number }>(
    'SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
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
  const currentCode = db.prepare<[string], CodeRecord>(
    'SELECT id, code_hash, expires_at, used_at, failures FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
  );
  const useCode = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?');
  const countFailure = db.prepare<[number, number, number]>(
    'UPDATE sms_codes SET failures = failures + 1, used_at = CASE WHEN failures + 1 >= ? THEN ? ELSE used_at END WHERE id = ?',
  );
  const clientFailures = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_failures WHERE client = ? AND failed_at > ?',
  );
  const addClientFailure = db.prepare<[string, number]>('INSERT INTO sms_failures (client, failed_at) VALUES (?, ?)');
  const withdraw = db.prepare<[number, string, string, number]>(
    'UPDATE sms_codes SET expires_at = ? WHERE phone = ? AND code_hash = ? AND expires_at > ?',
  );

  const issue = db.transaction(
    (code: { phone: string; client: string; codeHash: string; now: number; expiresAt: number }, limits: SendLimits) => {
      const { phone, client, now } = code;
      const last = lastSent.get(phone);
      if (last && now - last.sent_at < limits.minIntervalMs) return 'too_soon' as const;
      if ((countPhone.get(phone, now - DAY_MS)?.n ?? 0) >= limits.perPhonePerDay) return 'phone_cap' as const;
      if ((countClient.get(client, now - DAY_MS)?.n ?? 0) >= limits.perClientPerDay) return 'client_cap' as const;
      retire.run(now, phone);
      insertCode.run(phone, client, code.codeHash, now, code.expiresAt);
      return 'ok' as const;
    },
  );

  const verify = db.transaction(({ phone, client, codeHash, now }: CodeAttempt, policy: VerifyPolicy): VerifyOutcome => {
    if ((clientFailures.get(client, now - policy.clientWindowMs)?.n ?? 0) >= policy.clientFailures) return 'client_limit';
    const current = currentCode.get(phone);
    const matches = current !== undefined && sameSecret(current.code_hash, codeHash);
    const live = current !== undefined && current.expires_at > now;
    if (live && current.failures >= policy.failuresPerCode) {
      if (!matches) addClientFailure.run(client, now);
      return 'spent';
    }
    if (live && matches) {
      if (current.used_at !== null) return 'used';
      useCode.run(now, current.id);
      return 'ok';
    }
    addClientFailure.run(client, now);
    if (!live || current.used_at !== null) return 'expired';
    countFailure.run(policy.failuresPerCode, now, current.id);
    return current.failures + 1 >= policy.failuresPerCode ? 'spent' : 'wrong';
  });

  return {
    async useNonce(nonce, now) {
      return insertNonce.run(nonce, now).changes === 1;
    },
    async issueCode(code, limits) {
      return issue.immediate(code, limits);
    },
    async verifyCode(attempt, policy) {
      return verify.immediate(attempt, policy);
    },
    async withdrawCode(phone, codeHash, now) {
      withdraw.run(now, phone, codeHash, now);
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
