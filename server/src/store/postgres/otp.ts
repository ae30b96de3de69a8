// One-time SMS codes in PostgreSQL: the codes (hashed) with their wrong-answer counts, the
// send history that the limits count, wrong answers per client, spent nonces, the dev outbox.
// A send or an answer holds the phone's lock, then the client's, for its whole transaction,
// so instances answering at once count exactly as one would.

import type pg from 'pg';
import { sameSecret } from '../../secrets.js';
import type { DevOutboxRepository, OtpRepository, VerifyOutcome } from '../types.js';
import { lockKey, transaction, type Query } from './db.js';

const DAY_MS = 24 * 60 * 60 * 1000;

interface CodeRecord {
  id: number;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  used_at: number | null;
  failures: number;
}

async function lockPhoneAndClient(client: Query, phone: string, address: string): Promise<void> {
  await lockKey(client, 'phone', phone);
  await lockKey(client, 'client', address);
}

async function countOf(client: Query, sql: string, values: unknown[]): Promise<number> {
  const { rows } = await client.query<{ n: number }>(sql, values);
  return rows[0]?.n ?? 0;
}

async function currentCode(client: Query, phone: string): Promise<CodeRecord | undefined> {
  const { rows } = await client.query<CodeRecord>(
    `SELECT id, code_hash, sent_at, expires_at, used_at, failures FROM sms_codes
     WHERE phone = $1 ORDER BY sent_at DESC, id DESC LIMIT 1`,
    [phone],
  );
  return rows[0];
}

export function postgresOtp(pool: pg.Pool): OtpRepository {
  const addClientFailure = (client: Query, address: string, now: number) =>
    client.query('INSERT INTO sms_failures (client, failed_at) VALUES ($1, $2)', [address, now]);

  return {
    async useNonce(nonce, now) {
      const { rowCount } = await pool.query('INSERT INTO sms_nonces (nonce, seen_at) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
        nonce,
        now,
      ]);
      return rowCount === 1;
    },

    issueCode(code, limits) {
      const { phone, client: address, now } = code;
      return transaction(pool, async (client) => {
        await lockPhoneAndClient(client, phone, address);
        const last = await currentCode(client, phone);
        if (last && now - last.sent_at < limits.minIntervalMs) return 'too_soon';
        const since = now - DAY_MS;
        if ((await countOf(client, 'SELECT count(*) AS n FROM sms_codes WHERE phone = $1 AND sent_at > $2', [phone, since])) >= limits.perPhonePerDay) {
          return 'phone_cap';
        }
        if ((await countOf(client, 'SELECT count(*) AS n FROM sms_codes WHERE client = $1 AND sent_at > $2', [address, since])) >= limits.perClientPerDay) {
          return 'client_cap';
        }
        await client.query('UPDATE sms_codes SET used_at = $1 WHERE phone = $2 AND used_at IS NULL', [now, phone]);
        await client.query('INSERT INTO sms_codes (phone, client, code_hash, sent_at, expires_at) VALUES ($1, $2, $3, $4, $5)', [
          phone,
          address,
          code.codeHash,
          now,
          code.expiresAt,
        ]);
        return 'ok';
      });
    },

    verifyCode({ phone, client: address, codeHash, now }, policy) {
      return transaction(pool, async (client): Promise<VerifyOutcome> => {
        await lockPhoneAndClient(client, phone, address);
        const failures = await countOf(client, 'SELECT count(*) AS n FROM sms_failures WHERE client = $1 AND failed_at > $2', [
          address,
          now - policy.clientWindowMs,
        ]);
        if (failures >= policy.clientFailures) return 'client_limit';
        const current = await currentCode(client, phone);
        const matches = current !== undefined && sameSecret(current.code_hash, codeHash);
        const live = current !== undefined && current.expires_at > now;
        if (live && current.failures >= policy.failuresPerCode) {
          if (!matches) await addClientFailure(client, address, now);
          return 'spent';
        }
        if (live && matches) {
          if (current.used_at !== null) return 'used';
          await client.query('UPDATE sms_codes SET used_at = $1 WHERE id = $2', [now, current.id]);
          return 'ok';
        }
        await addClientFailure(client, address, now);
        if (!live || current.used_at !== null) return 'expired';
        await client.query(
          'UPDATE sms_codes SET failures = failures + 1, used_at = CASE WHEN failures + 1 >= $1 THEN $2 ELSE used_at END WHERE id = $3',
          [policy.failuresPerCode, now, current.id],
        );
        return current.failures + 1 >= policy.failuresPerCode ? 'spent' : 'wrong';
      });
    },
    async withdrawCode(phone, codeHash, now) {
      await pool.query('UPDATE sms_codes SET expires_at = $1 WHERE phone = $2 AND code_hash = $3 AND expires_at > $1', [now, phone, codeHash]);
    },
  };
}

export function postgresDevOutbox(pool: pg.Pool): DevOutboxRepository {
  return {
    async put(phone, code, now) {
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
