// The connection pool to PostgreSQL and the one way this store runs a transaction: on one
// pooled connection, committed whole or rolled back whole.

import pg from 'pg';

/** Times are milliseconds and counts are small: both fit a JavaScript number. */
const INT8_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function openPool(url: string, size: number): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: size, types, application_name: 'tidewell' });
  // An idle connection that the server drops must not take the process down with it.
  pool.on('error', () => undefined);
  return pool;
}

export type Query = Pick<pg.PoolClient, 'query'>;

/** Runs `work` in one transaction on one connection. */
export async function transaction<T>(pool: pg.Pool, work: (client: Query) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/**
 * Serialises the transactions that take the same (kind, key) until they end. Every caller
 * takes its locks in ascending kind, so two transactions never wait for each other in a ring.
 */
export async function lockKey(client: Query, kind: LockKind, key: string): Promise<void> {
  await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [LOCK_KINDS[kind], key]);
}

/** The first half of every advisory lock key this backend takes; the schema's lock is 1. */
const LOCK_KINDS = { phone: 2, client: 3, speech: 4, brake: 5 } as const;
export type LockKind = keyof typeof LOCK_KINDS;
