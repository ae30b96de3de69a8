// Opens the SQLite file (or an in-memory database), brings its schema up to date and
// gathers the repositories over it.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Store } from '../types.js';
import { sqliteAccounts } from './accounts.js';
import { sqliteJobs } from './jobs.js';
import { sqliteFeedback, sqliteSpeech, sqliteWechat } from './misc.js';
import { sqliteDevOutbox, sqliteOtp } from './otp.js';
import { migrate } from './schema.js';

const DAY_MS = 24 * 60 * 60 * 1000;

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

  const pruneSteps = [
    db.prepare<[number]>('DELETE FROM sms_nonces WHERE seen_at < ?'),
    db.prepare<[number]>('DELETE FROM wechat_codes WHERE spent_at < ?'),
    db.prepare<[number]>('DELETE FROM wechat_unionids WHERE issued_at < ?'),
  ];
  const pruneCodes = db.prepare<[number]>('DELETE FROM sms_codes WHERE sent_at < ?');
  const pruneFailures = db.prepare<[number]>('DELETE FROM sms_failures WHERE failed_at < ?');
  const pruneJobs = db.prepare<[number]>('DELETE FROM jobs WHERE created_at < ?');
  const pruneTokens = db.prepare<[number, number]>('DELETE FROM tokens WHERE expires_at < ? OR revoked_at < ?');
  const pruneOutbox = db.prepare<[number]>('DELETE FROM dev_sms_outbox WHERE sent_at < ?');
  const pruneSpeech = db.prepare<[number]>('DELETE FROM speech WHERE created_at < ?');
  const pruneFeedback = db.prepare<[number]>('DELETE FROM feedback WHERE created_at < ?');
  const prune = db.transaction((now: number) => {
    for (const step of pruneSteps) step.run(now - DAY_MS);
    // The send history feeds the daily limits, so it is kept a little longer than a day.
    pruneCodes.run(now - 2 * DAY_MS);
    pruneFailures.run(now - DAY_MS);
    pruneJobs.run(now - 7 * DAY_MS);
    pruneTokens.run(now - DAY_MS, now - DAY_MS);
    pruneOutbox.run(now - DAY_MS);
    // The privacy policy promises these periods: keep them in step with it.
    pruneSpeech.run(now - 30 * DAY_MS);
    pruneFeedback.run(now - 365 * DAY_MS);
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
        writeSecret.run(randomBytes(32));
        secret = readSecret.get()?.value;
        if (!secret) throw new Error('The server secret could not be stored.');
      }
      return secret;
    },
    async prune(now) {
      prune.immediate(now);
    },
    close() {
      db.close();
    },
  };
}
