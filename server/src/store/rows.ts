// The rows both stores read and write, as their columns name them, and how they become the
// repository's records: one mapping, so SQLite and PostgreSQL cannot drift apart.

import type { IdentityKind, JobRow, JobStart, JobState, NewJob, UserRow } from './types.js';

export interface UserRecord {
  id: number;
  kind: IdentityKind;
  identity: string;
  nick: string;
  created_at: number;
  login_at: number;
}

export function toUser(row: UserRecord): UserRow {
  return {
    id: row.id,
    kind: row.kind,
    identity: row.identity,
    nick: row.nick,
    createdAt: row.created_at,
    loginAt: row.login_at,
  };
}

export interface JobRecord {
  key: string;
  content: string;
  relation_type: number;
  state: JobState;
  result: string | null;
  romanization: string | null;
  error: string | null;
  /** SQLite keeps booleans as 0 or 1. */
  failure_reported: boolean | number;
  created_at: number;
}

export function toJob(row: JobRecord): JobRow {
  return {
    key: row.key,
    content: row.content,
    relationType: row.relation_type,
    state: row.state,
    result: row.result,
    romanization: row.romanization,
    error: row.error,
    failureReported: row.failure_reported === true || row.failure_reported === 1,
    createdAt: row.created_at,
  };
}

export type JobInsertValues = [string, string, number, JobState, string | null, string | null, string | null, number, number | null, number | null];

/** The values of a new job's row, in the column order of JOB_INSERT_COLUMNS. */
export function jobInsertValues({ key, content, relationType, now }: NewJob, start: JobStart): JobInsertValues {
  const ended = start.state === 'done' || start.state === 'failed';
  return [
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
  ];
}

export const JOB_INSERT_COLUMNS = 'key, content, relation_type, state, result, romanization, error, created_at, started_at, finished_at';
