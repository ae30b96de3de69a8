// Scale: 1, 2 and 4 backend instances on one PostgreSQL behind nginx (deploy/nginx.conf), the
// same 200 translate-and-speak clients with think time against each; then 4 instances with one
// killed (SIGKILL) half-way: no acknowledged job may be lost, every poll must be answered, and
// the jobs the dead instance was running must be finished by the others.
// Run: npm run bench:scale (starts a throwaway PostgreSQL through scripts/with-postgres.sh).
import { Agent } from 'node:http';
import { cpus, loadavg } from 'node:os';
import pg from 'pg';
import { cpuSeconds, cpuSecondsOf, startInstances, startNginx, stopInstances, type Instance } from './lib/cluster';
import { call } from './lib/envelope';
import { ms, REQUEST_LIMIT_MS, runWorkload, type WorkloadResult } from './lib/scaleWorkload';

const CLIENTS = 200;
const DURATION_MS = Number(process.env.SCALE_DURATION_MS ?? 60_000);
const THINK_MS: [number, number] = [Number(process.env.SCALE_THINK_MIN_MS ?? 5_000), Number(process.env.SCALE_THINK_MAX_MS ?? 15_000)];
const admin = process.env.TIDEWELL_TEST_POSTGRES;
if (!admin) throw new Error('no PostgreSQL: run through scripts/with-postgres.sh (npm run bench:scale does)');

const adminPool = new pg.Pool({ connectionString: admin, max: 1 });
let runs = 0;

/** A database of its own for each run, so every run starts empty. */
async function freshDatabase(): Promise<{ name: string; url: string }> {
  runs += 1;
  const name = `tidewell_scale_${process.pid}_${runs}`;
  await adminPool.query(`CREATE DATABASE ${name}`);
  const url = new URL(admin ?? '');
  url.pathname = `/${name}`;
  return { name, url: url.toString() };
}

function instanceEnv(database: string): Record<string, string> {
  return {
    TIDEWELL_DB: database,
    TIDEWELL_CODE_KEY: 'scale-bench-code-key-0123456789abcdef',
    TIDEWELL_TRUST_PROXY: 'on',
    TIDEWELL_DEV: 'off',
    TIDEWELL_STATIC_DIR: '',
    TIDEWELL_LOG_LEVEL: 'warn',
    // One voice thread each, so that N instances have N times what one has.
    TIDEWELL_SPEECH_THREADS: '1',
  };
}

/** Starts every instance's voice thread before the clock runs. */
async function warmUp(instances: readonly Instance[]): Promise<void> {
  const agent = new Agent({ keepAlive: false });
  await Promise.all(instances.map((i) => call(`http://127.0.0.1:${i.port}`, '/api/ai/message/textToSpeech', { content: '多谢' }, agent, 'SCALE.WARMUP')));
}

interface Run {
  readonly result: WorkloadResult;
  /** CPU seconds per second of the run: the instances, PostgreSQL, nginx. */
  readonly cores: { instances: number; postgres: number; nginx: number };
  readonly load: number;
}

async function run(count: number, killHalfway: boolean): Promise<Run & { killed?: { running: string[]; stillRunning: number } }> {
  const database = await freshDatabase();
  const instances = await startInstances(count, instanceEnv(database.url));
  const nginx = await startNginx(instances);
  await warmUp(instances);
  const cpuBefore = { instances: instances.map((i) => cpuSeconds(i.process.pid)), postgres: cpuSecondsOf(database.name), nginx: cpuSeconds(nginx.process.pid) };
  const started = performance.now();
  let killed: { running: string[]; stillRunning: number } | undefined;
  let killedCpu = 0;
  let victim: Instance | undefined;
  const db = new pg.Pool({ connectionString: database.url, max: 1 });
  const result = await runWorkload({ base: nginx.url, clients: CLIENTS, durationMs: DURATION_MS, thinkMs: THINK_MS }, (elapsed) => {
    if (!killHalfway || victim || elapsed < DURATION_MS / 2) return;
    victim = instances[0];
    killedCpu = cpuSeconds(victim?.process.pid);
    victim?.process.kill('SIGKILL');
    // Whatever is still running a moment later was the dead instance's: the others finish in milliseconds.
    setTimeout(() => {
      void db.query<{ key: string }>("SELECT key FROM jobs WHERE state = 'running' AND started_at < $1", [Date.now() - 2000]).then(({ rows }) => {
        killed = { running: rows.map((row) => row.key), stillRunning: 0 };
      });
    }, 3000);
  });
  const seconds = (performance.now() - started) / 1000;
  const cpuAfter = instances.map((i, n) => (i === victim ? killedCpu : cpuSeconds(i.process.pid)) - (cpuBefore.instances[n] ?? 0));
  const cores = {
    instances: cpuAfter.reduce((a, b) => a + b, 0) / seconds,
    postgres: (cpuSecondsOf(database.name) - cpuBefore.postgres) / seconds,
    nginx: (cpuSeconds(nginx.process.pid) - cpuBefore.nginx) / seconds,
  };
  if (killed) {
    const { rows } = await db.query<{ n: number }>("SELECT count(*)::int AS n FROM jobs WHERE key = ANY($1) AND state <> 'done'", [killed.running]);
    killed = { ...killed, stillRunning: rows[0]?.n ?? 0 };
  }
  await db.end();
  await nginx.stop();
  await stopInstances(instances);
  await adminPool.query(`DROP DATABASE ${database.name} WITH (FORCE)`);
  return { result, cores, load: loadavg()[0] ?? 0, killed };
}

function report(label: string, { result, cores, load }: Run): void {
  console.log(
    `${label}: ${result.throughput.toFixed(2)} rounds/s; request p50 ${ms(result.requestMs, 50)}, p99 ${ms(result.requestMs, 99)}; ` +
      `send to audio p50 ${ms(result.roundMs, 50)}, p99 ${ms(result.roundMs, 99)}; ` +
      `cores used: instances ${cores.instances.toFixed(2)}, PostgreSQL ${cores.postgres.toFixed(2)}, nginx ${cores.nginx.toFixed(2)}; load average ${load.toFixed(1)}`,
  );
  console.log(
    `  jobs acknowledged ${result.acknowledged}, finished ${result.finished}, lost ${result.lost}; polls ${result.polls}, unanswered ${result.unansweredPolls}; ` +
      `speech refused as busy ${result.refused}; other failures ${result.failed}` +
      (result.samples.length > 0 ? ` (${result.samples.join('; ')})` : ''),
  );
}

console.log(`${CLIENTS} clients, think time ${THINK_MS[0] / 1000}–${THINK_MS[1] / 1000} s, ${DURATION_MS / 1000} s a run; load average before ${loadavg()[0]?.toFixed(1)} on ${cpus().length} cores`);
const single = await run(1, false);
report('1 instance ', single);
const two = await run(2, false);
report('2 instances', two);
const four = await run(4, false);
report('4 instances', four);
const dead = await run(4, true);
report('4 instances, one killed half-way', dead);
const takenOver = dead.killed ? dead.killed.running.length - dead.killed.stillRunning : 0;
console.log(`  running on the killed instance at its death: ${dead.killed?.running.length ?? 'not read'}, finished by the others since: ${takenOver}`);
console.log(
  `4 instances / 1: ${(four.result.throughput / single.result.throughput).toFixed(2)} x (goal >= 3.2); 2 / 1: ${(two.result.throughput / single.result.throughput).toFixed(2)} x; ` +
    `with one killed: lost ${dead.result.lost}, unanswered polls ${dead.result.unansweredPolls}, request p99 ${ms(dead.result.requestMs, 99)} (goal: 0, 0, < ${REQUEST_LIMIT_MS / 1000} s)`,
);
await adminPool.end();
