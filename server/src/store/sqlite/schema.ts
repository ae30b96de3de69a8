// The SQLite schema, created at start. PRAGMA user_version records which version a file
// holds, so a later change can add a step instead of rebuilding the file.

import type { Database } from 'better-sqlite3';

/**
 * Brings a SQLite file up to the newest schema one step at a time. The SQL strings hold the steps,
 * STEPS puts them in order, and migrate runs those the file has not had, counting them in
 * user_version. A later step builds on the tables the earlier ones left, so their order is fixed.
 * Columns added to existing tables carry a default because SQLite needs one for NOT NULL;
 * VERSION_3 then fills in real sizes and times for the speech rows already there.
 */
const VERSION_1 = `
CREATE TABLE meta (
  name TEXT PRIMARY KEY,
  value BLOB NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('device', 'phone', 'wechat')),
  identity TEXT NOT NULL,
  nick TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  login_at INTEGER NOT NULL,
  cancelled_at INTEGER
);
CREATE UNIQUE INDEX users_active_identity ON users (kind, identity) WHERE cancelled_at IS NULL;
-- Account numbers start at 100001 rather than 1.
INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 100000);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX tokens_user ON tokens (user_id, created_at);
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);
CREATE INDEX sms_codes_client ON sms_codes (client, sent_at);
CREATE TABLE sms_locks (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
CREATE TABLE sms_nonces (
  nonce TEXT PRIMARY KEY,
  seen_at INTEGER NOT NULL
);
CREATE TABLE dev_sms_outbox (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE jobs (
  key TEXT PRIMARY KEY,
  content TEXT NOT NULL,
  relation_type INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'running', 'done', 'failed')),
  result TEXT,
  romanization TEXT,
  error TEXT,
  failure_reported INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  started_at INTEGER,
  finished_at INTEGER
);
CREATE INDEX jobs_state ON jobs (state, created_at);
CREATE INDEX jobs_result ON jobs (result, finished_at) WHERE state = 'done';
CREATE INDEX jobs_content ON jobs (content, relation_type, finished_at) WHERE state = 'done';
CREATE TABLE speech (
  id TEXT PRIMARY KEY,
  language TEXT NOT NULL,
  text TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  user_id INTEGER,
  udid TEXT NOT NULL,
  client TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_client ON feedback (client, created_at);
CREATE TABLE wechat_codes (
  code TEXT PRIMARY KEY,
  spent_at INTEGER NOT NULL
);
CREATE TABLE wechat_unionids (
  unionid TEXT PRIMARY KEY,
  issued_at INTEGER NOT NULL
);
`;

// Wrong answers count against the code and the client address, never lock a phone.
const VERSION_2 = `
ALTER TABLE sms_codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
DROP TABLE sms_locks;
CREATE TABLE sms_failures (
  client TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX sms_failures_client ON sms_failures (client, failed_at);
`;

/** Speech files are kept by size, forgetting the least recently used. */
const VERSION_3 = `
ALTER TABLE speech ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE speech ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
UPDATE speech SET bytes = length(data), used_at = created_at;
CREATE INDEX speech_used ON speech (used_at);
`;

/**
 * A code belongs to the device and address that asked for it; wrong answers record the phone
 * and whether they were checked against a code; the requesters that have signed in to a phone.
 */
const VERSION_4 = `
ALTER TABLE sms_codes ADD COLUMN device TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_requester ON sms_codes (phone, client, device, sent_at);
ALTER TABLE sms_failures ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE sms_failures ADD COLUMN checked INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sms_failures ADD COLUMN known INTEGER NOT NULL DEFAULT 0;
CREATE INDEX sms_failures_phone ON sms_failures (phone, failed_at) WHERE checked = 1;
CREATE INDEX sms_failures_brake ON sms_failures (failed_at) WHERE checked = 1 AND known = 0;
CREATE TABLE sms_signed_in (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  device TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (phone, client, device)
);
`;

/**
 * The position is the version: STEPS[0] takes a file from 0 to 1, STEPS[3] from 3 to 4. New steps
 * go at the end, since a file already past a step never runs it again, so an edit to an old step
 * would reach new files only.
 */
const STEPS: readonly string[] = [VERSION_1, VERSION_2, VERSION_3, VERSION_4];

/**
 * A new file reads version 0 and runs all four steps; one at 2 runs STEPS[2] and STEPS[3] and ends
 * at 4; one at 4 is left as it is. If a step throws, the error reaches the caller and the steps
 * before it stay committed.
 */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file at 5 would skip the loop and be used with a schema this code does not know, so it is
  // refused before anything is written.
  if (current > STEPS.length) {
    throw new Error(`The database file is of a newer version (${current}) than this backend knows (${STEPS.length}).`);
  }
  for (let version = current; version < STEPS.length; version += 1) {
    // The step and its version number commit together. Were the number written separately, a crash
    // in between would run the step again, and its CREATE TABLE would fail on a table that exists.
    db.transaction(() => {
      db.exec(STEPS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}
