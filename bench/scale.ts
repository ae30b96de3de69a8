// Scale: 1, 2 and 4 backend instances on one PostgreSQL behind nginx (deploy/nginx.conf), each
// instance pinned to cores of its own (taskset, SCALE_CORES each, with as many translation and
// voice threads) and nginx to two more. First the load that saturates one instance is found:
// clients without think time, doubled until the rounds per second stop growing. Then 1, 2 and 4
// instances run with that many clients each, and the rounds per second are compared, with the
// CPU of the instances, of PostgreSQL and of every nginx worker. Last, 4 instances under a
// lighter load (200 clients thinking 2–8 s) with one killed (SIGKILL) half-way: no acknowledged
// job may be lost and every poll must be answered; once more with a remote engine that takes
// 0.5–3 s, so that the dead instance had jobs running: the others must take them over.
// Run: npm run bench:scale (starts a throwaway PostgreSQL through scripts/with-postgres.sh);
// SCALE_CLIENTS sets the clients per instance instead of searching, SCALE_DURATION_MS a run's length.
import { Agent } from 'node:http';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { clusterCpuSeconds, cpuSeconds, startInstances, startNginx, stopInstances, treeCpuSeconds, type Instance } from './lib/cluster';
import { call } from './lib/envelope';
import { ms, REQUEST_LIMIT_MS, runWorkload, type WorkloadResult } from './lib/scaleWorkload';
import { startSlowEngine } from './lib/slowEngine';

const CORES = Number(process.env.SCALE_CORES ?? 1);
const NGINX_CORES = 2;
const DURATION_MS = Number(process.env.SCALE_DURATION_MS ?? 30_000);
const SEARCH_MS = 15_000;
/** The light load of the kill runs. */
const KILL_CLIENTS = 200;
const THINK_MS: [number, number] = [2_000, 8_000];
if (availableParallelism() < 4 * CORES + NGINX_CORES + 2) throw new Error(`bench:scale needs ${4 * CORES + NGINX_CORES + 2} cores for SCALE_CORES=${CORES}`);
/** Cores n*CORES … of instance n; nginx on the two after the fourth instance's; PostgreSQL and the clients on the rest. */
const coresOf = (n: number) => `${n * CORES}-${(n + 1) * CORES - 1}`;
const nginxCores = `${4 * CORES}-${4 * CORES + NGINX_CORES - 1}`;
const admin = process.env.TIDEWELL_TEST_POSTGRES;
if (!admin) throw new Error('no PostgreSQL: run through scripts/with-postgres.sh (npm run bench:scale does)');
const dataDir = path.join(new URL(admin).searchParams.get('host') ?? '', 'data');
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

function instanceEnv(database: string, engineUrl?: string): Record<string, string> {
  return {
    TIDEWELL_DB: database,
    TIDEWELL_CODE_KEY: 'scale-bench-code-key-0123456789abcdef',
    TIDEWELL_TRUST_PROXY: '127.0.0.1',
    TIDEWELL_DEV: 'off',
    TIDEWELL_STATIC_DIR: '',
    TIDEWELL_LOG_LEVEL: 'error',
    // Threads as many as the instance's cores, so that N instances have N times what one has;
    // a request waits for the voice rather than being refused, and the per-client limits stand
    // aside for clients that never think.
    TIDEWELL_SPEECH_THREADS: String(CORES),
    TIDEWELL_TRANSLATION_THREADS: String(CORES),
    TIDEWELL_SPEECH_QUEUE: '10000',
    TIDEWELL_SPEECH_PER_CLIENT: '100',
    TIDEWELL_SPEECH_RATE_LIMIT: '1000000',
    TIDEWELL_TRANSLATION_RATE_LIMIT: '1000000',
    ...(engineUrl ? { TIDEWELL_TRANSLATOR: 'openai', TIDEWELL_TRANSLATOR_URL: engineUrl, TIDEWELL_TRANSLATOR_MODEL: 'stand-in' } : {}),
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
  /** Jobs running anywhere when the instance was killed; of them, those claimed again since (the dead one's) and those never ended. */
  readonly orphans?: { running: number; takenOver: number; unfinished: number };
}

interface Load {
  readonly clients: number;
  readonly durationMs: number;
  readonly thinkMs: readonly [number, number];
}

async function run(count: number, load: Load, options: { kill?: boolean; engineUrl?: string } = {}): Promise<Run> {
  const database = await freshDatabase();
  const instances = await startInstances(count, instanceEnv(database.url, options.engineUrl), coresOf);
  const nginx = await startNginx(instances, NGINX_CORES, nginxCores);
  await warmUp(instances);
  const db = new pg.Pool({ connectionString: database.url, max: 1 });
  const before = { instances: instances.map((i) => cpuSeconds(i.process.pid)), postgres: clusterCpuSeconds(dataDir), nginx: treeCpuSeconds(nginx.process.pid) };
  const started = performance.now();
  let victim: { instance: Instance; cpu: number } | undefined;
  let orphanKeys: Promise<string[]> | undefined;
  let killedAt = 0;
  const result = await runWorkload({ base: nginx.url, ...load }, (elapsed) => {
    const instance = instances[0];
    if (!options.kill || victim || !instance || elapsed < load.durationMs / 2) return;
    victim = { instance, cpu: cpuSeconds(instance.process.pid) };
    killedAt = Date.now();
    // Jobs that other instances hold run their course in a few seconds; the dead one's stay running.
    orphanKeys = db
      .query<{ key: string }>("SELECT key FROM jobs WHERE state = 'running' AND started_at <= $1", [killedAt])
      .then(({ rows }) => rows.map((row) => row.key));
    instance.process.kill('SIGKILL');
  });
  const seconds = (performance.now() - started) / 1000;
  const used = instances.map((i, n) => (i === victim?.instance ? victim.cpu : cpuSeconds(i.process.pid)) - (before.instances[n] ?? 0));
  const cores = {
    instances: used.reduce((a, b) => a + b, 0) / seconds,
    postgres: (clusterCpuSeconds(dataDir) - before.postgres) / seconds,
    nginx: (treeCpuSeconds(nginx.process.pid) - before.nginx) / seconds,
  };
  let orphans: Run['orphans'];
  if (orphanKeys) {
    const keys = await orphanKeys;
    const { rows } = await db.query<{ taken: number; unfinished: number }>(
      `SELECT count(*) FILTER (WHERE started_at > $2)::int AS taken, count(*) FILTER (WHERE state NOT IN ('done', 'failed'))::int AS unfinished
       FROM jobs WHERE key = ANY($1)`,
      [keys, killedAt],
    );
    orphans = { running: keys.length, takenOver: rows[0]?.taken ?? 0, unfinished: rows[0]?.unfinished ?? 0 };
  }
  await db.end();
  await nginx.stop();
  await stopInstances(instances);
  await adminPool.query(`DROP DATABASE ${database.name} WITH (FORCE)`);
  return { result, cores, load: loadavg()[0] ?? 0, orphans };
}

function report(label: string, { result, cores, load, orphans }: Run): void {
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
  if (orphans) {
    console.log(`  jobs running when the instance was killed: ${orphans.running}; taken over by the others: ${orphans.takenOver}; never ended: ${orphans.unfinished}`);
  }
}

/** Clients per instance that saturate one: doubled until the rounds per second grow by less than a tenth. */
async function saturatingClients(): Promise<number> {
  if (process.env.SCALE_CLIENTS) return Number(process.env.SCALE_CLIENTS);
  let best = { clients: 0, throughput: 0 };
  for (let clients = 4; clients <= 256; clients *= 2) {
    const { result } = await run(1, { clients, durationMs: SEARCH_MS, thinkMs: [0, 0] });
    console.log(`  search: ${clients} clients on 1 instance: ${result.throughput.toFixed(2)} rounds/s, request p99 ${ms(result.requestMs, 99)}`);
    if (result.throughput < best.throughput * 1.1) break;
    best = { clients, throughput: result.throughput };
  }
  return best.clients;
}

console.log(`${CORES} core(s) and ${CORES} translation and voice thread(s) per instance, nginx on ${NGINX_CORES} cores; load average before ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`);
const perInstance = await saturatingClients();
const saturated = (count: number): Load => ({ clients: perInstance * count, durationMs: DURATION_MS, thinkMs: [0, 0] });
console.log(`${perInstance} clients per instance without think time, ${DURATION_MS / 1000} s a run`);
const single = await run(1, saturated(1));
report('1 instance ', single);
const two = await run(2, saturated(2));
report('2 instances', two);
const four = await run(4, saturated(4));
report('4 instances', four);
const light: Load = { clients: KILL_CLIENTS, durationMs: DURATION_MS, thinkMs: THINK_MS };
const dead = await run(4, light, { kill: true });
report(`4 instances, ${KILL_CLIENTS} clients thinking 2–8 s, one killed half-way`, dead);
const engine = await startSlowEngine();
const remote = await run(4, light, { kill: true, engineUrl: engine.url });
await engine.close();
report('4 instances on a 0.5–3 s remote engine, one killed half-way', remote);
const lost = dead.result.lost + remote.result.lost;
const unanswered = dead.result.unansweredPolls + remote.result.unansweredPolls;
console.log(
  `4 instances / 1: ${(four.result.throughput / single.result.throughput).toFixed(2)} x at request p99 ${ms(four.result.requestMs, 99)} (goal >= 3.5 at p99 <= 1 s); 2 / 1: ${(two.result.throughput / single.result.throughput).toFixed(2)} x; ` +
    `kill runs: lost ${lost}, unanswered polls ${unanswered}, orphaned jobs unfinished ${remote.orphans?.unfinished ?? 'not read'}, ` +
    `request p99 ${ms(dead.result.requestMs, 99)} and ${ms(remote.result.requestMs, 99)} (goal: 0, 0, 0, < ${REQUEST_LIMIT_MS / 1000} s)`,
);
await adminPool.end();
