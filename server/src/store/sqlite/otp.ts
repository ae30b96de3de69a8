// One-time SMS codes in SQLite: the codes (hashed), the send history that the limits
// count, the per-phone failure lock, the spent request nonces and the development outbox.

import type { Database } from 'better-sqlite3';
import { sameSecret } from '../../secrets.js';
import type { DevOutboxRepository, LockPolicy, OtpRepository, SendLimits, VerifyOutcome } from '../types.js';

const DAY_MS = 24 * 60 * 60 * 1000;

interface CodeRecord {
  id: number;
  code_hash: string;
  expires_at: number;
  used_at: number | null;
}

export function sqliteOtp(db: Database): OtpRepository {
  const insertNonce = db.prepare<[string, number]>('INSERT OR IGNORE INTO sms_nonces (nonce, seen_at) VALUES (?, ?)');
  const lockOf = db.prepare<[string], { failures: number; locked_until: number }>(
    'SELECT failures, locked_until FROM sms_locks WHERE phone = ?',
  );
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
    'SELECT id, code_hash, expires_at, used_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
  );
  const useCode = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?');
  const setLock = db.prepare<[string, number, number]>(
    `INSERT INTO sms_locks (phone, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  );

  const issue = db.transaction(
    (code: { phone: string; client: string; codeHash: string; now: number; expiresAt: number }, limits: SendLimits) => {
      const { phone, client, now } = code;
      if ((lockOf.get(phone)?.locked_until ?? 0) > now) return 'locked' as const;
      const last = lastSent.get(phone);
      if (last && now - last.sent_at < limits.minIntervalMs) return 'too_soon' as const;
      if ((countPhone.get(phone, now - DAY_MS)?.n ?? 0) >= limits.perPhonePerDay) return 'phone_cap' as const;
      if ((countClient.get(client, now - DAY_MS)?.n ?? 0) >= limits.perClientPerDay) return 'client_cap' as const;
      retire.run(now, phone);
      insertCode.run(phone, client, code.codeHash, now, code.expiresAt);
      return 'ok' as const;
    },
  );

  const verify = db.transaction((phone: string, codeHash: string, now: number, policy: LockPolicy): VerifyOutcome => {
    const lock = lockOf.get(phone);
    if (lock && lock.locked_until > now) return 'locked';
    const current = currentCode.get(phone);
    if (current && current.used_at === null && current.expires_at > now && sameSecret(current.code_hash, codeHash)) {
      useCode.run(now, current.id);
      setLock.run(phone, 0, 0);
      return 'ok';
    }
    const failures = (lock?.failures ?? 0) + 1;
    if (failures >= policy.maxFailures) {
      // The lock also spends the outstanding code: after it a new one has to be requested.
      setLock.run(phone, 0, now + policy.lockMs);
      retire.run(now, phone);
      return 'locked';
    }
    setLock.run(phone, failures, 0);
    return current && current.used_at === null && current.expires_at > now ? 'wrong' : 'expired';
  });

  return {
    async useNonce(nonce, now) {
      return insertNonce.run(nonce, now).changes === 1;
    },
    async issueCode(code, limits) {
      return issue.immediate(code, limits);
    },
    async verifyCode(phone, codeHash, now, policy) {
      return verify.immediate(phone, codeHash, now, policy);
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
