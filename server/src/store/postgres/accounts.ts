// Accounts and their login tokens in PostgreSQL. Tokens are kept only as hashes; a login
// and a token change lock the account's row, so concurrent ones cannot break the limits.

import type pg from 'pg';
import type { AccountRepository, IdentityKind, UserRow } from '../types.js';
import { transaction } from './db.js';

/**
 * A users row under its column names, as the queries return it. The pool's parser in db.ts turns
 * int8 values into numbers, where pg would otherwise hand over strings.
 */
interface UserRecord {
  id: number;
  kind: IdentityKind;
  identity: string;
  nick: string;
  created_at: number;
  login_at: number;
}

/**
 * Every query that feeds toUser returns this list. The row type is not checked at run time, so a
 * field added to UserRecord has to be added here too.
 */
const USER_COLUMNS = 'id, kind, identity, nick, created_at, login_at';

function toUser(row: UserRecord): UserRow {
  return {
    id: row.id,
    kind: row.kind,
    identity: row.identity,
    nick: row.nick,
    createdAt: row.created_at,
    loginAt: row.login_at,
  };
}

export function postgresAccounts(pool: pg.Pool): AccountRepository {
  return {
    loginIdentity(kind, identity, nickFor, now) {
      return transaction(pool, async (client) => {
        // One statement finds or makes the account, so two first logins of one device make one.
        const { rows } = await client.query<UserRecord & { inserted: boolean }>(
          `INSERT INTO users (kind, identity, nick, created_at, login_at) VALUES ($1, $2, '', $3, $3)
           ON CONFLICT (kind, identity) WHERE cancelled_at IS NULL DO UPDATE SET login_at = EXCLUDED.login_at
           RETURNING ${USER_COLUMNS}, (xmax = 0) AS inserted`,
          [kind, identity, now],
        );
        const row = rows[0];
        if (!row) throw new Error('the account was neither found nor made');
        // xmax is 0 on a freshly inserted row, so an account that already existed leaves here with
        // its stored nick. nickFor needs the id the insert assigned, hence a second statement; as
        // both share one transaction, no other connection sees the new account without its nick.
        if (!row.inserted) return toUser(row);
        const nick = nickFor(row.id);
        await client.query('UPDATE users SET nick = $1 WHERE id = $2', [nick, row.id]);
        return { ...toUser(row), nick };
      });
    },

    async touchLogin(userId, now) {
      const { rows } = await pool.query<UserRecord>(
        `UPDATE users SET login_at = $1 WHERE id = $2 AND cancelled_at IS NULL RETURNING ${USER_COLUMNS}`,
        [now, userId],
      );
      return rows[0] ? toUser(rows[0]) : undefined;
    },

    async addToken(userId, tokenHash, now, expiresAt, keepPerUser) {
      await transaction(pool, async (client) => {
        // Makes concurrent logins of one account take turns. Otherwise each could miss the other's
        // uncommitted token below, leaving more than keepPerUser live.
        await client.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
        await client.query('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
          tokenHash,
          userId,
          now,
          expiresAt,
        ]);
        // Ranks the live tokens newest first, with seq settling equal times, and revokes those
        // after the first keepPerUser. With a limit of 2 and tokens made at 10, 20 and 30, the one
        // from 10 goes. The token just inserted takes up a place as well.
        await client.query(
          `UPDATE tokens SET revoked_at = $1 WHERE hash IN (
             SELECT hash FROM tokens WHERE user_id = $2 AND revoked_at IS NULL AND expires_at > $1
             ORDER BY created_at DESC, seq DESC OFFSET $3)`,
          [now, userId, keepPerUser],
        );
      });
    },

    // Gives undefined alike for an unknown, revoked or expired token and for a cancelled account;
    // a token is already expired at the exact millisecond of expires_at.
    async userOfToken(tokenHash, now) {
      const { rows } = await pool.query<{ user_id: number }>(
        `SELECT t.user_id FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.hash = $1 AND t.revoked_at IS NULL AND t.expires_at > $2 AND u.cancelled_at IS NULL`,
        [tokenHash, now],
      );
      return rows[0]?.user_id;
    },

    async cancelUser(userId, now) {
      await transaction(pool, async (client) => {
        // A cancelled account keeps its number but no longer the phone, unionid or device it belonged to.
        await client.query("UPDATE users SET cancelled_at = $1, identity = '', nick = '' WHERE id = $2 AND cancelled_at IS NULL", [
          now,
          userId,
        ]);
        await client.query('UPDATE tokens SET revoked_at = $1 WHERE user_id = $2 AND revoked_at IS NULL', [now, userId]);
      });
    },
  };
}
