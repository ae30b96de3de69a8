// The database a server test runs on: SQLite (in memory, or a temporary file to look into),
// or, in the PostgreSQL run (TIDEWELL_TEST_STORE=postgres), a schema of its own in the
// cluster named by TIDEWELL_TEST_POSTGRES, so test files run side by side.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { openStore } from '../../src/store/open.js';
import type { Store } from '../../src/store/types.js';

export const onPostgres = process.env.TIDEWELL_TEST_STORE === 'postgres';

export interface TestDatabase {
  /** The TIDEWELL_DB value. */
  readonly database: string;
  /** Whether any value of any table holds the text. */
  contains(needle: string): Promise<boolean>;
  /** Removes the database. */
  drop(): Promise<void>;
}

const holds = (row: Record<string, unknown>, needle: string) =>
  Object.values(row).some((value) => (Buffer.isBuffer(value) ? value.toString('latin1') : String(value)).includes(needle));

function sqliteDatabase(kept: boolean): TestDatabase {
  if (!kept) {
    return {
      database: ':memory:',
      contains: () => Promise.reject(new Error('an in-memory database cannot be looked into from outside')),
      drop: async () => undefined,
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewell-test-'));
  const file = path.join(dir, 'test.sqlite');
  return {
    database: file,
    async contains(needle) {
      const db = new Database(file, { readonly: true });
      try {
        const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
        return tables.some(({ name }) => db.prepare<[], Record<string, unknown>>(`SELECT * FROM "${name}"`).all().some((row) => holds(row, needle)));
      } finally {
        db.close();
      }
    },
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

let admin: pg.Pool | undefined;

function adminPool(): pg.Pool {
  const url = process.env.TIDEWELL_TEST_POSTGRES;
  if (!url) throw new Error('TIDEWELL_TEST_POSTGRES names no PostgreSQL to test on');
  admin ??= new pg.Pool({ connectionString: url, max: 2, allowExitOnIdle: true });
  return admin;
}

async function postgresDatabase(): Promise<TestDatabase> {
  const pool = adminPool();
  const schema = `test_${randomBytes(8).toString('hex')}`;
  await pool.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(process.env.TIDEWELL_TEST_POSTGRES ?? '');
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    database: url.toString(),
    async contains(needle) {
      const { rows: tables } = await pool.query<{ name: string }>(
        'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = $1',
        [schema],
      );
      for (const { name } of tables) {
        const { rows } = await pool.query<Record<string, unknown>>(`SELECT * FROM ${schema}."${name}"`);
        if (rows.some((row) => holds(row, needle))) return true;
      }
      return false;
    },
    drop: async () => void (await pool.query(`DROP SCHEMA ${schema} CASCADE`)),
  };
}

/** A fresh database of the run's kind; `kept` asks SQLite for a file rather than memory. */
export function createTestDatabase(kept = false): Promise<TestDatabase> {
  return onPostgres ? postgresDatabase() : Promise.resolve(sqliteDatabase(kept));
}

/** A code key for backends on PostgreSQL, which has no file to keep a generated one in. */
export const TEST_CODE_KEY = randomBytes(24).toString('hex');

/** `count` stores over one database, as `count` backend instances would open it. */
export function openStores(db: TestDatabase, count: number): Promise<Store[]> {
  return Promise.all(Array.from({ length: count }, () => openStore(db.database, 8)));
}
