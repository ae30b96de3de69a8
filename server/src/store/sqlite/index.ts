// Opens the SQLite file (or an in-memory database), brings its schema up to date and
// gathers the repositories over it.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { pruneStatement, RETENTION } from '../retention.js';
import type { Store } from '../types.js';
import { sqliteAccounts } from './accounts.js';
import { sqliteJobs } from './jobs.js';
import { sqliteFeedback, sqliteSpeech, sqliteWechat } from './misc.js';
import { sqliteDevOutbox, sqliteOtp } from './otp.js';
import { migrate } from './schema.js';

export function openSqliteStore(file: string): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);

  const readSecret = db.prepare<[], { value: Buffer }>("SELECT value FROM meta WHERE name = 'server_secret'");
  const writeSecret = db.prepare<[Buffer]>("INSERT OR IGNORE INTO meta (name, value) VALUES ('server_secret', ?)");
  let secret: Buffer | undefined;

  const pruneSteps = RETENTION.map((rule) => ({ statement: db.prepare(pruneStatement(rule, () => '?')), rule }));
  const prune = db.transaction((now: number) => {
    // Each listed column gets its own cutoff parameter, so tokens binds the same time twice. A
    // NULL revoked_at compares as neither older nor newer and does not get a row deleted.
    for (const { statement, rule } of pruneSteps) statement.run(...rule.columns.map(() => now - rule.ageMs));
  });

  return {
    accounts: sqliteAccounts(db),
    otp: sqliteOtp(db),
    devOutbox: sqliteDevOutbox(db),
    jobs: sqliteJobs(db),
    speech: sqliteSpeech(db),
    feedback: sqliteFeedback(db),
    wechat: sqliteWechat(db),
    async serverSecret() {
      if (!secret) {
        // The random value is stored only if no secret exists yet, and the stored one is then read
        // back. Instances opening the same file therefore agree on one secret, whichever wrote
        // first.
        writeSecret.run(randomBytes(32));
        secret = readSecret.get()?.value;
        if (!secret) throw new Error('The server secret could not be stored.');
      }
      return secret;
    },
    async prune(now) {
      prune.immediate(now);
    },
    async close() {
      db.close();
    },
  };
}
