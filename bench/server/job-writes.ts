// What storing a translation job costs on each store: the way a job used to go (stored
// waiting, claimed, finished: three writes) against one answered at once (stored once,
// already done). In memory, on a SQLite file (WAL, as `npm start` keeps it), and on the
// PostgreSQL that TIDEWELL_TEST_POSTGRES names when there is one. Run: npm run bench:jobs
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openStore } from '../../server/src/store/open.js';
import type { Store } from '../../server/src/store/types.js';

const JOBS = 2000;
const RESULT = { message: '汝好', romanization: 'lí hó' };

async function perJob(store: Store, store3: (key: string, content: string, now: number) => Promise<void>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < JOBS; i += 1) await store3(randomBytes(16).toString('hex'), `句子${i}-${randomBytes(4).toString('hex')}`, Date.now());
  return ((performance.now() - started) * 1000) / JOBS;
}

async function measure(label: string, database: string): Promise<void> {
  const store = await openStore(database, 4);
  try {
    const threeWrites = await perJob(store, async (key, content, now) => {
      await store.jobs.create({ key, content, relationType: 1902, now }, { state: 'pending' });
      const job = await store.jobs.claimNext(now, now - 12_000);
      await store.jobs.finish(job?.key ?? key, RESULT, now);
    });
    const once = await perJob(store, (key, content, now) => store.jobs.create({ key, content, relationType: 1902, now }, { state: 'done', result: RESULT }));
    console.log(`${label}: stored, claimed, finished ${threeWrites.toFixed(0)} µs a job; stored once, done ${once.toFixed(0)} µs a job (${(threeWrites / once).toFixed(1)} x less)`);
  } finally {
    await store.close();
  }
}

await measure('in memory', ':memory:');
const dir = mkdtempSync(path.join(tmpdir(), 'tidewell-jobs-'));
try {
  await measure('SQLite file', path.join(dir, 'tidewell.sqlite'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
const admin = process.env.TIDEWELL_TEST_POSTGRES;
if (admin) {
  const pool = new pg.Pool({ connectionString: admin, max: 1 });
  const name = `tidewell_jobs_${process.pid}`;
  await pool.query(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  try {
    await measure('PostgreSQL', url.toString());
  } finally {
    await pool.query(`DROP DATABASE ${name} WITH (FORCE)`);
    await pool.end();
  }
} else {
  console.log('PostgreSQL: not measured (TIDEWELL_TEST_POSTGRES is not set; npm run bench:jobs starts a throwaway one)');
}
