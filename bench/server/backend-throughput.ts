// Backend throughput: the same job poll answered through the envelope and through a plain
// JSON route on the same server, in alternating rounds, with the server's busy time per
// request; then translate jobs per second with texts that are never cached. Run: npm run bench:backend
import { Agent } from 'node:http';
import { buildBackend } from '../../server/src/app.js';
import { ApiError } from '../../server/src/envelope/api.js';
import { jobPoll } from '../../server/src/routes/translationRoutes.js';
import { testSettings } from '../../server/src/settings.js';
import { baseParams, call, envelopeBody, FORM_TYPE } from '../lib/envelope.js';
import { requestsPerSecond } from '../lib/hammer.js';

const ROUND_MS = 3000;
const ROUNDS = 5;
const THREADS = 4;
const CONCURRENCY = 64;
const JOB_CLIENTS = 32;
const JOB_MS = 10_000;

// Log lines are formatted as in production but written nowhere, so the bench's output stays clean.
const backend = await buildBackend(testSettings({ host: '127.0.0.1', logLevel: 'info' }), { logStream: { write: () => undefined } });
const { app, store } = backend;

// The plain twin of "/translation/cache/get": the same handler and the same {code, message,
// data}, read from JSON and answered as JSON, so the two differ by the envelope alone.
const poll = jobPoll(store.jobs);
app.post('/bench/plain', async (request) => {
  try {
    const answer = await poll({
      params: request.body as Record<string, unknown>,
      token: undefined,
      userId: undefined,
      get client() {
        return request.ip;
      },
      linkBase: '',
      log: request.log,
    });
    return { code: 1000, message: answer.message ?? '成功', data: answer.data ?? null };
  } catch (error) {
    if (error instanceof ApiError) return { code: error.code, message: error.message, data: null };
    throw error;
  }
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
const agent = new Agent({ keepAlive: true, maxSockets: JOB_CLIENTS });

async function finishJob(content: string): Promise<boolean> {
  const sent = await call(base, '/translation/send/dialect', { content, relationType: 1902 }, agent);
  if (sent.code !== 1000) return false;
  for (let poll = 0; poll < 2000; poll += 1) {
    const answer = await call(base, '/translation/cache/get', { content: sent.data }, agent);
    if (answer.code !== 1000) return false;
    if ((JSON.parse(String(answer.data)) as { closeState: unknown }).closeState !== 0) return true;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return false;
}

// One finished job whose answer both routes look up.
const sent = await call(base, '/translation/send/dialect', { content: '你好，今天天气很好', relationType: 1902 }, agent);
const key = String(sent.data);
if (!(await finishJob('你好，今天天气很好'))) throw new Error('the warm-up job did not finish');

const envelope = { url: `${base}/translation/cache/get`, body: envelopeBody({ content: key }), contentType: FORM_TYPE };
const plain = { url: `${base}/bench/plain`, body: Buffer.from(JSON.stringify({ ...baseParams('BENCH.DEVICE'), content: key })), contentType: 'application/json' };
const rates = { envelope: [] as number[], plain: [] as number[] };
// The server's own time per request: its event loop's busy time over the requests answered.
const busyUs = { envelope: [] as number[], plain: [] as number[] };
for (const target of [plain, envelope]) await requestsPerSecond({ ...target, threads: THREADS, concurrency: CONCURRENCY, durationMs: 1000 }); // warm-up
for (let round = 0; round < ROUNDS; round += 1) {
  for (const [name, target] of [['plain', plain], ['envelope', envelope]] as const) {
    const before = performance.eventLoopUtilization();
    const { rps, ok, failed } = await requestsPerSecond({ ...target, threads: THREADS, concurrency: CONCURRENCY, durationMs: ROUND_MS });
    const busy = (performance.eventLoopUtilization(before).active * 1000) / ok;
    if (failed > 0) throw new Error(`${name}: ${failed} requests failed`);
    rates[name].push(rps);
    busyUs[name].push(busy);
    console.log(`round ${round + 1}\t${name}\t${rps.toFixed(0)} req/s\t${busy.toFixed(0)} µs busy each`);
  }
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
// Each round's envelope rate over the plain rate just before it: on a shared machine one
// disturbed round moves the mean, not the median.
const ratio = median(rates.envelope.map((rps, round) => rps / (rates.plain[round] ?? NaN)));

let jobs = 0;
let lost = 0;
let n = 0;
const jobsStarted = performance.now();
await Promise.all(
  Array.from({ length: JOB_CLIENTS }, async () => {
    while (performance.now() - jobsStarted < JOB_MS) {
      n += 1;
      // A number of its own makes every text new, so the engine runs for each job.
      if (await finishJob(`我们明天早上一起去市场买菜，第${n}回`)) jobs += 1;
      else lost += 1;
    }
  }),
);
const jobsPerSecond = jobs / ((performance.now() - jobsStarted) / 1000);
agent.destroy();
await backend.close();

console.log(`plain JSON ${mean(rates.plain).toFixed(0)} req/s, envelope ${mean(rates.envelope).toFixed(0)} req/s on average (${THREADS} client threads, ${CONCURRENCY} in flight)`);
const [plainUs, envelopeUs] = [median(busyUs.plain), median(busyUs.envelope)];
console.log(`server busy per request (median): plain JSON ${plainUs.toFixed(0)} µs, envelope ${envelopeUs.toFixed(0)} µs (${(envelopeUs - plainUs).toFixed(0)} µs for the envelope)`);
console.log(`translate jobs: ${jobs} finished, ${lost} lost, ${JOB_CLIENTS} clients polling every 10 ms`);
const ofMeans = mean(rates.envelope) / mean(rates.plain);
console.log(`envelope / plain JSON: ${ratio.toFixed(2)} x, median of the rounds (${ofMeans.toFixed(2)} x of the means; goal >= 0.8); translate jobs: ${jobsPerSecond.toFixed(1)} jobs/s`);
