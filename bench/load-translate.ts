// Load: 200 clients (or as many as the argument says), all starting at once, translating for
// 30 s against the reference backend in its own process on 127.0.0.1, each polling as the app
// does (at once, then every second). Counts lost jobs and error replies and prints the time to
// each client's first answer and the latency from send to result; once on an in-memory
// database and once on a SQLite file in WAL mode, as `npm start` keeps one.
// Run: npm run bench:load [-- clients]
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startBackendProcess } from './lib/backendProcess';
import { call, percentile } from './lib/envelope';

const CLIENTS = Number(process.argv[2] ?? 200);
if (!Number.isInteger(CLIENTS) || CLIENTS < 1) throw new Error('the argument is the number of clients');
const DURATION_MS = 30_000;
const POLL_MS = 1000;
/** The app gives up after about 50 empty polls; a job still running after this many is lost. */
const MAX_POLLS = 60;
const SENTENCES = ['你好，请问厕所在哪里', '今天天气很好，我们去海边走走', '这个多少钱，可以便宜一点吗', '我想吃面线糊和土笋冻', '谢谢你，明天见'];

async function measure(label: string, database: string): Promise<void> {
  // The 200 clients all come from 127.0.0.1: the per-address connection cap and the per-client
  // translation limit would stand for 200 phones.
  const { base, stop: stopServer } = await startBackendProcess({
    TIDEWELL_DB: database,
    TIDEWELL_MAX_CONNECTIONS_PER_ADDRESS: '0',
    TIDEWELL_TRANSLATION_RATE_LIMIT: '1000000',
  });
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

  const latencies: number[] = [];
  /** From a client's start to the first answer it got, whatever the answer. */
  const firstAnswers: number[] = [];
  const counts = { started: 0, finished: 0, lost: 0, errorReplies: 0, transportErrors: 0 };
  const errorSamples = new Set<string>();
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  async function oneTranslation(client: number, n: number): Promise<void> {
    const started = performance.now();
    const udid = `LOAD.${client}`;
    const content = `${SENTENCES[n % SENTENCES.length]}，第${client}-${n}次`;
    counts.started += 1;
    try {
      const sent = await call(base, '/translation/send/dialect', { content, relationType: n % 2 === 0 ? 1902 : 1901 }, agent, udid);
      if (n === 0) firstAnswers.push(performance.now() - started);
      if (sent.code !== 1000) {
        counts.errorReplies += 1;
        errorSamples.add(`${sent.code} ${sent.message}`);
        return;
      }
      for (let poll = 0; poll < MAX_POLLS; poll += 1) {
        if (poll > 0) await sleep(POLL_MS);
        const answer = await call(base, '/translation/cache/get', { content: sent.data }, agent, udid);
        if (answer.code !== 1000) {
          counts.errorReplies += 1;
          errorSamples.add(`${answer.code} ${answer.message}`);
          return;
        }
        if ((JSON.parse(String(answer.data)) as { closeState: unknown }).closeState !== 0) {
          counts.finished += 1;
          latencies.push(performance.now() - started);
          return;
        }
      }
      counts.lost += 1;
    } catch (error) {
      counts.transportErrors += 1;
      errorSamples.add(error instanceof Error ? error.message : String(error));
    }
  }

  const startedAt = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let n = 0; performance.now() - startedAt < DURATION_MS; n += 1) await oneTranslation(client, n);
    }),
  );
  const seconds = (performance.now() - startedAt) / 1000;
  agent.destroy();
  stopServer();

  latencies.sort((a, b) => a - b);
  firstAnswers.sort((a, b) => a - b);
  const ms = (p: number, of: readonly number[] = latencies) => `${percentile(of, p).toFixed(0)} ms`;
  console.log(`${label}: ${CLIENTS} clients for ${seconds.toFixed(1)} s: ${counts.started} translations started, ${counts.finished} finished (${(counts.finished / seconds).toFixed(1)}/s)`);
  console.log(`first answer of each client: p50 ${ms(50, firstAnswers)}, p99 ${ms(99, firstAnswers)}, max ${ms(100, firstAnswers)}`);
  console.log(`latency send to result: p50 ${ms(50)}, p90 ${ms(90)}, p99 ${ms(99)}, max ${ms(100)}`);
  if (errorSamples.size > 0) console.log(`errors: ${[...errorSamples].slice(0, 5).join('; ')}`);
  console.log(`jobs lost ${counts.lost}, error replies ${counts.errorReplies}, transport errors ${counts.transportErrors}; p99 ${ms(99)}, first answer p99 ${ms(99, firstAnswers)} (goal: 0 lost, 0 errors, first answer p99 <= 1 s)`);
}

await measure('in memory', ':memory:');
const dir = mkdtempSync(path.join(tmpdir(), 'tidewell-load-'));
try {
  await measure('SQLite file', path.join(dir, 'tidewell.sqlite'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
