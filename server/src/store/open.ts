// Chooses the store by the TIDEWELL_DB setting: a postgres:// URL opens PostgreSQL, anything
// else (a file path or ":memory:") SQLite.

import { openPostgresStore } from './postgres/index.js';
import { openSqliteStore } from './sqlite/index.js';
import type { Store } from './types.js';

export function isPostgresUrl(database: string): boolean {
  return /^postgres(ql)?:\/\//i.test(database);
}

export function openStore(database: string, poolSize: number): Promise<Store> {
  return isPostgresUrl(database) ? openPostgresStore(database, poolSize) : Promise.resolve(openSqliteStore(database));
}

/** The database named for a log line: a URL without its user and password. */
export function describeDatabase(database: string): string {
  if (!isPostgresUrl(database)) return database;
  try {
    const url = new URL(database);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}
