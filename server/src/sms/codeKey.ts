// The key of the SMS code digests: from TIDEWELL_CODE_KEY, or a file made beside a SQLite
// database on first start. Never inside the database, so a copy of it gives no code away.

import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { isPostgresUrl } from '../store/open.js';

export const CODE_KEY_MIN_LENGTH = 32;

/** The file that keeps a generated key for a database file. */
export function codeKeyFile(database: string): string {
  return `${database}.code-key`;
}

function readKeyFile(file: string): Buffer {
  const text = readFileSync(file, 'utf8').trim();
  if (text.length < CODE_KEY_MIN_LENGTH) throw new Error(`${file} holds no usable code key`);
  return Buffer.from(text, 'utf8');
}

/**
 * The configured key, else the one kept beside the SQLite file (made on first start), else for
 * an in-memory database a random one that lives as long as the process. PostgreSQL has no
 * file beside it, and its instances must share one key: there the setting is required.
 */
export function resolveCodeKey(setting: string, database: string): Buffer {
  if (setting !== '') return Buffer.from(setting, 'utf8');
  if (isPostgresUrl(database)) throw new Error('TIDEWELL_CODE_KEY is needed with PostgreSQL');
  if (database === ':memory:') return randomBytes(32);
  const file = codeKeyFile(database);
  try {
    // "wx": when two instances start together, one writes and the other reads what it wrote.
    writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readKeyFile(file);
}
