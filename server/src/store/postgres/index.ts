// Opens the PostgreSQL store (TIDEWELL_DB=postgres://…): a connection pool, the schema brought
// up to date under an advisory lock, and the repositories over it. Instances share all of it.

import { randomBytes } from 'node:crypto';
import { DAY_MS, pruneStatement, RETENTION } from '../retention.js';
import type { Store } from '../types.js';
import { postgresAccounts } from './accounts.js';
import { openPool, transaction } from './db.js';
import { postgresJobs } from './jobs.js';
import { postgresFeedback, postgresRates, postgresSpeech, postgresWechat } from './misc.js';
import { postgresDevOutbox, postgresOtp } from './otp.js';
import { migrate } from './schema.js';

export async function openPostgresStore(url: string, poolSize: number): Promise<Store> {
  const pool = openPool(url, poolSize);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  // The rate windows are a minute long; a day-old one is long over.
  const rules = [...RETENTION, { table: 'rate_windows', columns: ['started_at'], ageMs: DAY_MS }];
  const pruneSteps = rules.map((rule) => ({ sql: pruneStatement(rule, (i) => `$${i}`), rule }));
  let secret: Buffer | undefined;

  return {
    accounts: postgresAccounts(pool),
    otp: postgresOtp(pool),
    devOutbox: postgresDevOutbox(pool),
    jobs: postgresJobs(pool),
    speech: postgresSpeech(pool),
    feedback: postgresFeedback(pool),
    wechat: postgresWechat(pool),
    rates: postgresRates(pool),
    async serverSecret() {
      if (!secret) {
        await pool.query("INSERT INTO meta (name, value) VALUES ('server_secret', $1) ON CONFLICT DO NOTHING", [randomBytes(32)]);
        const { rows } = await pool.query<{ value: Buffer }>("SELECT value FROM meta WHERE name = 'server_secret'");
        secret = rows[0]?.value;
        if (!secret) throw new Error('The server secret could not be stored.');
      }
      return secret;
    },
    async prune(now) {
      await transaction(pool, async (client) => {
        for (const { sql, rule } of pruneSteps) await client.query(sql, rule.columns.map(() => now - rule.ageMs));
      });
    },
    async close() {
      await pool.end();
    },
  };
}
