// Translation jobs in PostgreSQL. Any instance may claim a job; a claim skips the rows that
// another instance is claiming at that moment (SKIP LOCKED), so no two take the same job and
// none waits for another.

import type pg from 'pg';
import type { JobRepository, JobRow, JobState } from '../types.js';

interface JobRecord {
  key: string;
  content: string;
  relation_type: number;
  state: JobState;
  result: string | null;
  romanization: string | null;
  error: string | null;
  failure_reported: boolean;
  created_at: number;
}

/**
 * Shared by get and claimNext, so both return every column that toJob reads.
 */
const JOB_COLUMNS = 'key, content, relation_type, state, result, romanization, error, failure_reported, created_at';

function toJob(row: JobRecord): JobRow {
  return {
    key: row.key,
    content: row.content,
    relationType: row.relation_type,
    state: row.state,
    result: row.result,
    romanization: row.romanization,
    error: row.error,
    failureReported: row.failure_reported,
    createdAt: row.created_at,
  };
}

export function postgresJobs(pool: pg.Pool): JobRepository {
  return {
    // A job can be stored at any stage, and its times follow from that: pending has neither
    // started_at nor finished_at, running has only started_at, and done or failed gets `now` for
    // both. A job stored as done can therefore be found by findResult at once.
    async create({ key, content, relationType, now }, start) {
      const ended = start.state === 'done' || start.state === 'failed';
      await pool.query(
        `INSERT INTO jobs (key, content, relation_type, state, result, romanization, error, created_at, started_at, finished_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
        [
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
        ],
      );
    },

    async get(key) {
      const { rows } = await pool.query<JobRecord>(`SELECT ${JOB_COLUMNS} FROM jobs WHERE key = $1`, [key]);
      return rows[0] ? toJob(rows[0]) : undefined;
    },

    // Takes the oldest job that is pending, or that has been running since before staleBefore, so
    // work left by a stopped instance is picked up again. With staleBefore 40000, a running job
    // started at 39999 is taken and one started at 40000 is not. Setting started_at to `now`
    // restarts that wait for the new claimant.
    async claimNext(now, staleBefore) {
      const { rows } = await pool.query<JobRecord>(
        `UPDATE jobs SET state = 'running', started_at = $1 WHERE key = (
           SELECT key FROM jobs
           WHERE state IN ('pending', 'running') AND (state = 'pending' OR started_at < $2)
           ORDER BY created_at LIMIT 1
           FOR UPDATE SKIP LOCKED)
         RETURNING ${JOB_COLUMNS}`,
        [now, staleBefore],
      );
      return rows[0] ? toJob(rows[0]) : undefined;
    },

    // The state condition lets only the first ending count. If a stale job was claimed twice, the
    // slower worker's finish or fail matches no row and changes nothing, without an error.
    async finish(key, result, now) {
      await pool.query(
        "UPDATE jobs SET state = 'done', result = $1, romanization = $2, finished_at = $3 WHERE key = $4 AND state = 'running'",
        [result.message, result.romanization ?? null, now, key],
      );
    },

    async fail(key, error, now) {
      await pool.query("UPDATE jobs SET state = 'failed', error = $1, finished_at = $2 WHERE key = $3 AND state = 'running'", [
        error,
        now,
        key,
      ]);
    },

    // Testing and setting the flag in one statement gives true to a single caller per failed job,
    // even when several ask at once. Later calls, unknown keys and jobs that have not failed get
    // false.
    async reportFailure(key) {
      const { rowCount } = await pool.query(
        "UPDATE jobs SET failure_reported = true WHERE key = $1 AND state = 'failed' AND NOT failure_reported",
        [key],
      );
      return rowCount === 1;
    },

    async findResult(content, relationType) {
      const { rows } = await pool.query<{ result: string; romanization: string | null }>(
        `SELECT result, romanization FROM jobs WHERE content = $1 AND relation_type = $2 AND state = 'done'
         ORDER BY finished_at DESC LIMIT 1`,
        [content, relationType],
      );
      const row = rows[0];
      if (!row) return undefined;
      // A null romanization is left out of the result, the reverse of finish, which stores a
      // missing one as null.
      return row.romanization === null ? { message: row.result } : { message: row.result, romanization: row.romanization };
    },

    // Looks the other way from findResult: from a translated text, matched exactly, to the job
    // that produced it. When several jobs gave the same text, the one finished last answers.
    async sourceOfResult(text) {
      const { rows } = await pool.query<{ relation_type: number; romanization: string | null }>(
        "SELECT relation_type, romanization FROM jobs WHERE result = $1 AND state = 'done' ORDER BY finished_at DESC LIMIT 1",
        [text],
      );
      const row = rows[0];
      return row ? { relationType: row.relation_type, romanization: row.romanization } : undefined;
    },
  };
}
