// Looks into a backend's database file from outside, to check what it keeps in the clear.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

export function tempDatabasePath(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tidewell-test-')), 'test.sqlite');
}

/** Whether any value of any table holds the text. */
export function databaseContains(file: string, needle: string): boolean {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    return tables.some(({ name }) =>
      db
        .prepare<[], Record<string, unknown>>(`SELECT * FROM "${name}"`)
        .all()
        .some((row) => Object.values(row).some((value) => (Buffer.isBuffer(value) ? value.toString('latin1') : String(value)).includes(needle))),
    );
  } finally {
    db.close();
  }
}
