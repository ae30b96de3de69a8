// Translation jobs in SQLite. Any backend instance sharing the file may claim a job;
// a claim is one UPDATE, so two workers never take the same job.

import type { Database } from 'better-sqlite3';
import type { JobRepository, JobRow, JobState } from '../types.js';

/**
 * Stores each translation job as one row that moves from pending to running and then to done or
 * failed, though create may also enter it at a later state. claimNext hands out the oldest waiting
 * job, and finish or fail closes it. Finished rows stay useful until they are pruned: findResult
 * reuses a translation of the same content, and sourceOfResult goes back from a translated text to
 * the job that produced it.
 */
interface JobRecord {
  key: string;
  content: string;
  relation_type: number;
  state: JobState;
  result: string | null;
  romanization: string | null;
  error: string | null;
  failure_reported: number;
  created_at: number;
}

/**
 * failure_reported is 0 or 1 in SQLite and becomes a boolean here. The queries select every
 * column, and those not copied, such as started_at, stay inside this module.
 */
function toJob(row: JobRecord): JobRow {
  return {
    key: row.key,
    content: row.content,
    relationType: row.relation_type,
    state: row.state,
    result: row.result,
    romanization: row.romanization,
    error: row.error,
    failureReported: row.failure_reported !== 0,
    createdAt: row.created_at,
  };
}

export function sqliteJobs(db: Database): JobRepository {
  const insert = db.prepare<[string, string, number, JobState, string | null, string | null, string | null, number, number | null, number | null]>(
    `INSERT INTO jobs (key, content, relation_type, state, result, romanization, error, created_at, started_at, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const get = db.prepare<[string], JobRecord>('SELECT * FROM jobs WHERE key = ?');
  // A running job counts as abandoned when it started before the second parameter: with
  // staleBefore at 40000, one started at 39999 is taken over and one at 40000 is left alone. The
  // claim renews started_at, so the job is not stale again at once.
  const claim = db.prepare<[number, number], JobRecord>(
    `UPDATE jobs SET state = 'running', started_at = ? WHERE key = (
       SELECT key FROM jobs
       WHERE state = 'pending' OR (state = 'running' AND started_at < ?)
       ORDER BY created_at LIMIT 1)
     RETURNING *`,
  );
  // The state check makes the first ending stick. If a job was taken over while its first worker
  // was still busy, whichever of the two ends it first decides the row, and the later call changes
  // nothing.
  const finish = db.prepare<[string, string | null, number, string]>(
    "UPDATE jobs SET state = 'done', result = ?, romanization = ?, finished_at = ? WHERE key = ? AND state = 'running'",
  );
  const fail = db.prepare<[string, number, string]>(
    "UPDATE jobs SET state = 'failed', error = ?, finished_at = ? WHERE key = ? AND state = 'running'",
  );
  // Matches only a failed job not yet reported, so reportFailure returns true once per job and
  // false for repeats, unknown keys and jobs that did not fail.
  const report = db.prepare<[string]>(
    "UPDATE jobs SET failure_reported = 1 WHERE key = ? AND state = 'failed' AND failure_reported = 0",
  );
  const findResult = db.prepare<[string, number], { result: string; romanization: string | null }>(
    `SELECT result, romanization FROM jobs WHERE content = ? AND relation_type = ? AND state = 'done'
     ORDER BY finished_at DESC LIMIT 1`,
  );
  const source = db.prepare<[string], { relation_type: number; romanization: string | null }>(
    "SELECT relation_type, romanization FROM jobs WHERE result = ? AND state = 'done' ORDER BY finished_at DESC LIMIT 1",
  );

  return {
    async create({ key, content, relationType, now }, start) {
      const ended = start.state === 'done' || start.state === 'failed';
      // A job that starts as done gets started_at and finished_at set to now, because findResult
      // and sourceOfResult pick the newest by finished_at. A key already in the table makes this
      // insert throw.
      insert.run(
        key,
        content,
        relationType,
        start.state,
        start.state === 'done' ? start.result.message : null,
        start.state === 'done' ? (start.result.romanization ?? null) : null,
        start.state === 'failed' ? start.error : null,
        now,
        start.state === 'pending' ? null : now,
        ended ? now : null,
      );
    },
    async get(key) {
      const row = get.get(key);
      return row ? toJob(row) : undefined;
    },
    async claimNext(now, staleBefore) {
      const row = claim.get(now, staleBefore);
      return row ? toJob(row) : undefined;
    },
    async finish(key, result, now) {
      finish.run(result.message, result.romanization ?? null, now, key);
    },
    async fail(key, error, now) {
      fail.run(error, now, key);
    },
    async reportFailure(key) {
      return report.run(key).changes === 1;
    },
    async findResult(content, relationType) {
      const row = findResult.get(content, relationType);
      if (!row) return undefined;
      // A missing romanization is left out of the object rather than passed on as null, mirroring
      // finish, which stores an absent one as NULL.
      return row.romanization === null ? { message: row.result } : { message: row.result, romanization: row.romanization };
    },
    async sourceOfResult(text) {
      const row = source.get(text);
      return row ? { relationType: row.relation_type, romanization: row.romanization } : undefined;
    },
  };
}
