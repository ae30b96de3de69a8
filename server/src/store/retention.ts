// How long each table keeps its rows, for both stores' pruning: a row goes once every
// listed time column is older than the table's age.

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface Retention {
  readonly table: string;
  /** A row whose value in any of these columns is older than the age is deleted. */
  readonly columns: readonly string[];
  readonly ageMs: number;
}

export const RETENTION: readonly Retention[] = [
  { table: 'sms_nonces', columns: ['seen_at'], ageMs: DAY_MS },
  { table: 'wechat_codes', columns: ['spent_at'], ageMs: DAY_MS },
  { table: 'wechat_unionids', columns: ['issued_at'], ageMs: DAY_MS },
  // The send history feeds the daily limits, so it is kept a little longer than a day.
  { table: 'sms_codes', columns: ['sent_at'], ageMs: 2 * DAY_MS },
  // Wrong answers feed the 30-day ceiling of a phone.
  { table: 'sms_failures', columns: ['failed_at'], ageMs: 31 * DAY_MS },
  // A requester that signed in to a phone keeps its standing for a year after its last sign-in.
  { table: 'sms_signed_in', columns: ['signed_in_at'], ageMs: 365 * DAY_MS },
  { table: 'jobs', columns: ['created_at'], ageMs: 7 * DAY_MS },
  { table: 'tokens', columns: ['expires_at', 'revoked_at'], ageMs: DAY_MS },
  { table: 'dev_sms_outbox', columns: ['sent_at'], ageMs: DAY_MS },
  // The privacy policy promises these periods: keep them in step with it.
  { table: 'speech', columns: ['created_at'], ageMs: 30 * DAY_MS },
  { table: 'feedback', columns: ['created_at'], ageMs: 365 * DAY_MS },
];

/** The DELETE of one table, with `placeholder(i)` for the i-th (from 1) cutoff parameter. */
export function pruneStatement(rule: Retention, placeholder: (index: number) => string): string {
  return `DELETE FROM ${rule.table} WHERE ${rule.columns.map((column, i) => `${column} < ${placeholder(i + 1)}`).join(' OR ')}`;
}
