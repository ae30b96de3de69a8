// The smaller tables in PostgreSQL: synthesised speech (the audio itself, as bytea, so every
// instance serves it with nothing shared but the database; the least recently used go past a
// total size), feedback, the WeChat stand-in's spent codes and issued unionids, and the
// request counts of the rate limits.

import type pg from 'pg';
import type { FeedbackRepository, RateRepository, SpeechRepository, WechatRepository } from '../types.js';
import { lockKey, transaction } from './db.js';

export function postgresSpeech(pool: pg.Pool): SpeechRepository {
  return {
    async get(id) {
      const { rows } = await pool.query<{ id: string; mime_type: string; data: Buffer }>(
        'SELECT id, mime_type, data FROM speech WHERE id = $1',
        [id],
      );
      const row = rows[0];
      return row ? { id: row.id, mimeType: row.mime_type, data: row.data } : undefined;
    },
    async touch(id, now) {
      const { rowCount } = await pool.query('UPDATE speech SET used_at = $1 WHERE id = $2', [now, id]);
      return rowCount === 1;
    },
    put(row, maxBytes) {
      const data = Buffer.from(row.data.buffer, row.data.byteOffset, row.data.byteLength);
      return transaction(pool, async (client) => {
        // One eviction at a time, so two instances storing together still keep within the size.
        await lockKey(client, 'speech', '');
        await client.query(
          `INSERT INTO speech (id, language, text, mime_type, data, bytes, created_at, used_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $7) ON CONFLICT DO NOTHING`,
          [row.id, row.language, row.text, row.mimeType, data, data.byteLength, row.now],
        );
        // Keeps the most recently used files whose sizes add up to the limit; the new one always stays.
        await client.query(
          `DELETE FROM speech WHERE id <> $1 AND id IN (
             SELECT id FROM (SELECT id, sum(bytes) OVER (ORDER BY used_at DESC, id) AS kept FROM speech) AS ranked
             WHERE kept > $2)`,
          [row.id, maxBytes],
        );
      });
    },
  };
}

export function postgresFeedback(pool: pg.Pool): FeedbackRepository {
  return {
    async add(entry) {
      await pool.query('INSERT INTO feedback (content, contact, user_id, udid, client, created_at) VALUES ($1, $2, $3, $4, $5, $6)', [
        entry.content,
        entry.contact,
        entry.userId,
        entry.udid,
        entry.client,
        entry.now,
      ]);
    },
    async countSince(client, since) {
      const { rows } = await pool.query<{ n: number }>('SELECT count(*) AS n FROM feedback WHERE client = $1 AND created_at > $2', [
        client,
        since,
      ]);
      return rows[0]?.n ?? 0;
    },
  };
}

export function postgresWechat(pool: pg.Pool): WechatRepository {
  return {
    async spendCode(code, now) {
      const { rowCount } = await pool.query('INSERT INTO wechat_codes (code, spent_at) VALUES ($1, $2) ON CONFLICT DO NOTHING', [code, now]);
      return rowCount === 1;
    },
    async recordUnionid(unionid, now) {
      await pool.query(
        `INSERT INTO wechat_unionids (unionid, issued_at) VALUES ($1, $2)
         ON CONFLICT (unionid) DO UPDATE SET issued_at = EXCLUDED.issued_at`,
        [unionid, now],
      );
    },
    async unionidIssuedAt(unionid) {
      const { rows } = await pool.query<{ issued_at: number }>('SELECT issued_at FROM wechat_unionids WHERE unionid = $1', [unionid]);
      return rows[0]?.issued_at;
    },
  };
}

export function postgresRates(pool: pg.Pool): RateRepository {
  return {
    async hit(key, windowMs, now) {
      // One statement: instances counting the same client at once each see their own count.
      const { rows } = await pool.query<{ count: number; started_at: number }>(
        `INSERT INTO rate_windows (key, started_at, count) VALUES ($1, $2, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN rate_windows.started_at + $3 <= EXCLUDED.started_at THEN 1 ELSE rate_windows.count + 1 END,
           started_at = CASE WHEN rate_windows.started_at + $3 <= EXCLUDED.started_at THEN EXCLUDED.started_at ELSE rate_windows.started_at END
         RETURNING count, started_at`,
        [key, now, windowMs],
      );
      const row = rows[0];
      if (!row) throw new Error('the request was not counted');
      return { count: row.count, resetAt: row.started_at + windowMs };
    },
  };
}
