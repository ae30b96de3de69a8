// The smaller tables in SQLite: synthesised speech, feedback, and the WeChat stand-in's
// spent codes and issued unionids.

import type { Database } from 'better-sqlite3';
import type { FeedbackRepository, SpeechRepository, WechatRepository } from '../types.js';

/**
 * Keeps speech audio within a total size, appends feedback, and remembers which WeChat codes were
 * spent and which unionids were issued. Each of the three functions prepares its own statements
 * and touches only its own tables. Storing speech is the one operation here that needs a
 * transaction, since it inserts and then evicts; the others are single statements.
 */
export function sqliteSpeech(db: Database): SpeechRepository {
  const get = db.prepare<[string], { id: string; mime_type: string; data: Buffer }>(
    'SELECT id, mime_type, data FROM speech WHERE id = ?',
  );
  // Moves the file to the front of the eviction order. The result is false when no such row
  // exists, for instance because it was evicted.
  const touch = db.prepare<[number, string]>('UPDATE speech SET used_at = ? WHERE id = ?');
  const insert = db.prepare<[string, string, string, string, Uint8Array, number, number, number]>(
    `INSERT OR IGNORE INTO speech (id, language, text, mime_type, data, bytes, created_at, used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Keeps the most recently used files whose sizes add up to the limit; the new one always stays.
  const evict = db.prepare<[{ id: string; maxBytes: number }]>(
    `DELETE FROM speech WHERE id != @id AND id IN (
       SELECT id FROM (SELECT id, SUM(bytes) OVER (ORDER BY used_at DESC, id) AS kept FROM speech)
       WHERE kept > @maxBytes)`,
  );
  // Eviction adds up sizes from the most recently used file on. With a limit of 100 and sizes 50,
  // 40, 30 and 5, the running sums are 50, 90, 120 and 125, so the last two go, although the 5
  // alone would still fit.
  const put = db.transaction((row: Parameters<SpeechRepository['put']>[0], maxBytes: number) => {
    // An id already stored is left as it is, including its used_at; the eviction still runs and
    // still spares that id.
    insert.run(row.id, row.language, row.text, row.mimeType, row.data, row.data.byteLength, row.now, row.now);
    evict.run({ id: row.id, maxBytes });
  });
  return {
    async get(id) {
      const row = get.get(id);
      return row ? { id: row.id, mimeType: row.mime_type, data: row.data } : undefined;
    },
    async touch(id, now) {
      return touch.run(now, id).changes === 1;
    },
    async put(row, maxBytes) {
      put.immediate(row, maxBytes);
    },
  };
}

export function sqliteFeedback(db: Database): FeedbackRepository {
  const add = db.prepare<[string, string, number | null, string, string, number]>(
    'INSERT INTO feedback (content, contact, user_id, udid, client, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The bound is exclusive: an entry made exactly at the given time is not counted.
  const count = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM feedback WHERE client = ? AND created_at > ?',
  );
  return {
    async add(entry) {
      add.run(entry.content, entry.contact, entry.userId, entry.udid, entry.client, entry.now);
    },
    async countSince(client, since) {
      return count.get(client, since)?.n ?? 0;
    },
  };
}

export function sqliteWechat(db: Database): WechatRepository {
  // The code is the primary key, so a second insert is ignored and changes is 0; that is how
  // spendCode tells a first use from a repeat without reading beforehand.
  const spend = db.prepare<[string, number]>('INSERT OR IGNORE INTO wechat_codes (code, spent_at) VALUES (?, ?)');
  // Issuing the same unionid again renews its time, which also restarts the day after which
  // pruning removes it.
  const record = db.prepare<[string, number]>(
    `INSERT INTO wechat_unionids (unionid, issued_at) VALUES (?, ?)
     ON CONFLICT (unionid) DO UPDATE SET issued_at = excluded.issued_at`,
  );
  const issuedAt = db.prepare<[string], { issued_at: number }>('SELECT issued_at FROM wechat_unionids WHERE unionid = ?');
  return {
    async spendCode(code, now) {
      return spend.run(code, now).changes === 1;
    },
    async recordUnionid(unionid, now) {
      record.run(unionid, now);
    },
    async unionidIssuedAt(unionid) {
      return issuedAt.get(unionid)?.issued_at;
    },
  };
}
