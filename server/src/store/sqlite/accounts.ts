// Accounts and their login tokens in SQLite. Tokens are kept only as hashes.

import type { Database } from 'better-sqlite3';
import { toUser, type UserRecord } from '../rows.js';
import type { AccountRepository, IdentityKind, UserRow } from '../types.js';

/**
 * Finds or creates the account behind an identity, and issues, checks and revokes the token hashes
 * that stand for its logins. Steps that must hold together run in three transactions, started with
 * immediate so that the write lock is taken before anything is read. A filled cancelled_at takes
 * an account out of use: identity lookups, login touches and token checks all skip it.
 */
export function sqliteAccounts(db: Database): AccountRepository {
  const findActive = db.prepare<[IdentityKind, string], UserRecord>(
    'SELECT * FROM users WHERE kind = ? AND identity = ? AND cancelled_at IS NULL',
  );
  const insertUser = db.prepare<[IdentityKind, string, number, number]>(
    "INSERT INTO users (kind, identity, nick, created_at, login_at) VALUES (?, ?, '', ?, ?)",
  );
  const setNick = db.prepare<[string, number]>('UPDATE users SET nick = ? WHERE id = ?');
  const touch = db.prepare<[number, number], UserRecord>(
    'UPDATE users SET login_at = ? WHERE id = ? AND cancelled_at IS NULL RETURNING *',
  );
  const insertToken = db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Keeps the newest live tokens and revokes the rest: with keep at 3 and four live tokens, the
  // oldest goes. rowid settles equal times in favour of the later insert. LIMIT -1 means no limit
  // and is there because SQLite takes OFFSET only after a LIMIT.
  const revokeSurplus = db.prepare<[number, number, number, number]>(
    `UPDATE tokens SET revoked_at = ? WHERE hash IN (
       SELECT hash FROM tokens WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  );
  const tokenUser = db.prepare<[string, number], { user_id: number }>(
    `SELECT t.user_id FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.hash = ? AND t.revoked_at IS NULL AND t.expires_at > ? AND u.cancelled_at IS NULL`,
  );
  // A cancelled account keeps its number but no longer the phone, unionid or device it belonged to.
  const cancel = db.prepare<[number, number]>(
    "UPDATE users SET cancelled_at = ?, identity = '', nick = '' WHERE id = ? AND cancelled_at IS NULL",
  );
  const revokeAll = db.prepare<[number, number]>('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');

  const loginIdentity = db.transaction(
    (kind: IdentityKind, identity: string, nickFor: (id: number) => string, now: number): UserRow => {
      const existing = findActive.get(kind, identity);
      if (existing) return toUser(touch.get(now, existing.id) ?? existing);
      // nickFor needs the number this insert assigns, so the row is written first and its nick set
      // afterwards. If nickFor throws, the transaction rolls back and no half-made account
      // remains.
      const id = Number(insertUser.run(kind, identity, now, now).lastInsertRowid);
      const nick = nickFor(id);
      setNick.run(nick, id);
      return { id, kind, identity, nick, createdAt: now, loginAt: now };
    },
  );
  const addToken = db.transaction((userId: number, hash: string, now: number, expiresAt: number, keep: number) => {
    // Inserted first so that the new token counts among those kept; the other way round, the user
    // could end up with keep + 1.
    insertToken.run(hash, userId, now, expiresAt);
    revokeSurplus.run(now, userId, now, keep);
  });
  // Cancelling twice keeps the first cancelled_at. A cancelled row falls outside the partial
  // unique index, so the same identity can open a new account later, under a new number.
  const cancelUser = db.transaction((userId: number, now: number) => {
    cancel.run(now, userId);
    revokeAll.run(now, userId);
  });

  return {
    async loginIdentity(kind, identity, nickFor, now) {
      return loginIdentity.immediate(kind, identity, nickFor, now);
    },
    async touchLogin(userId, now) {
      const row = touch.get(now, userId);
      return row ? toUser(row) : undefined;
    },
    async addToken(userId, tokenHash, now, expiresAt, keepPerUser) {
      addToken.immediate(userId, tokenHash, now, expiresAt, keepPerUser);
    },
    async userOfToken(tokenHash, now) {
      return tokenUser.get(tokenHash, now)?.user_id;
    },
    async cancelUser(userId, now) {
      cancelUser.immediate(userId, now);
    },
  };
}
