// One-time SMS codes in PostgreSQL: the codes (hashed) with their wrong-answer counts, the
// send history that the limits count, wrong answers per client, spent nonces, the dev outbox.
// A send or an answer holds the phone's lock, then the client's, for its whole transaction,
// so instances answering at once count exactly as one would.

import type pg from 'pg';
import type { DevOutboxRepository, OtpRepository, StoredCode } from '../types.js';
import { lockKey, transaction, type Query } from './db.js';

async function lockPhoneAndClient(client: Query, phone: string, address: string): Promise<void> {
  await lockKey(client, 'phone', phone);
  await lockKey(client, 'client', address);
}

async function countOf(client: Query, sql: string, values: unknown[]): Promise<number> {
  const { rows } = await client.query<{ n: number }>(sql, values);
  return rows[0]?.n ?? 0;
}

async function latestCode(client: Query, phone: string): Promise<StoredCode | undefined> {
  const { rows } = await client.query<StoredCode>(
    `SELECT id, code_hash AS "codeHash", sent_at AS "sentAt", expires_at AS "expiresAt", used_at AS "usedAt", failures
     FROM sms_codes WHERE phone = $1 ORDER BY sent_at DESC, id DESC LIMIT 1`,
    [phone],
  );
  return rows[0];
}

export function postgresOtp(pool: pg.Pool): OtpRepository {
  return {
    async useNonce(nonce, now) {
      const { rowCount } = await pool.query('INSERT INTO sms_nonces (nonce, seen_at) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
        nonce,
        now,
      ]);
      return rowCount === 1;
    },

    issueCode(code, decide) {
      const { phone, client: address, now } = code;
      return transaction(pool, async (client) => {
        await lockPhoneAndClient(client, phone, address);
        const decision = decide({
          latest: await latestCode(client, phone),
          phoneSends: await countOf(client, 'SELECT count(*) AS n FROM sms_codes WHERE phone = $1 AND sent_at > $2', [phone, code.countSince]),
          clientSends: await countOf(client, 'SELECT count(*) AS n FROM sms_codes WHERE client = $1 AND sent_at > $2', [address, code.countSince]),
        });
        if (decision.store) {
          await client.query('UPDATE sms_codes SET used_at = $1 WHERE phone = $2 AND used_at IS NULL', [now, phone]);
          await client.query('INSERT INTO sms_codes (phone, client, code_hash, sent_at, expires_at) VALUES ($1, $2, $3, $4, $5)', [
            phone,
            address,
            code.codeHash,
            now,
            code.expiresAt,
          ]);
        }
        return decision;
      });
    },

    verifyCode(attempt, decide) {
      const { phone, client: address, now } = attempt;
      return transaction(pool, async (client) => {
        await lockPhoneAndClient(client, phone, address);
        const latest = await latestCode(client, phone);
        const clientFailures = await countOf(client, 'SELECT count(*) AS n FROM sms_failures WHERE client = $1 AND failed_at > $2', [
          address,
          attempt.failuresSince,
        ]);
        const decision = decide({ latest, clientFailures });
        if (latest && decision.use) await client.query('UPDATE sms_codes SET used_at = $1 WHERE id = $2', [now, latest.id]);
        if (latest && decision.codeFailure) await client.query('UPDATE sms_codes SET failures = failures + 1 WHERE id = $1', [latest.id]);
        if (decision.clientFailure) await client.query('INSERT INTO sms_failures (client, failed_at) VALUES ($1, $2)', [address, now]);
        return decision;
      });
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
