// Fairness: while 16 clients each keep sending 2 000-character texts (never the same twice, so
// nothing is answered from the cache) and poll them, one more client keeps asking the
// ad-state check and a finished job's poll. Prints that client's latency and the long texts
// translated per second, against the backend in its own process on 127.0.0.1.
// Run: npm run bench:fairness [-- clients] [seconds]
import { Agent } from 'node:http';
import { startBackendProcess } from './lib/backendProcess';
import { call, percentile } from './lib/envelope';

const CLIENTS = Number(process.argv[2] ?? 16);
const DURATION_MS = Number(process.argv[3] ?? 20) * 1000;
const LENGTH = 2000;
const POLL_MS = 250;
const PROBE_GAP_MS = 10;
const SENTENCES = ['今天天气很好，我们去海边走走。', '这个多少钱？可以便宜一点吗？', '我明天早上要带孩子们去公园玩，你来不来？', '外面下大雨了，你出门要记得带雨伞。'];

/** A Mandarin text of exactly LENGTH characters that no other call sends. */
function longText(client: number, n: number): string {
  let text = `第${client}位第${n}回，`;
  for (let i = client + n; text.length < LENGTH; i += 1) text += SENTENCES[i % SENTENCES.length];
  return text.slice(0, LENGTH);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const server = await startBackendProcess({
  TIDEWELL_MAX_CONNECTIONS_PER_ADDRESS: '0',
  TIDEWELL_TRANSLATION_RATE_LIMIT: '1000000',
  TIDEWELL_LOG_LEVEL: 'warn',
});
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + 4 });

/** Sends a text and polls it to its end; the milliseconds from send to result. */
async function translate(content: string, udid: string): Promise<number> {
  const started = performance.now();
  const sent = await call(server.base, '/translation/send/dialect', { content, relationType: 1902 }, agent, udid, { timeoutMs: 60_000 });
  if (sent.code !== 1000) throw new Error(`send answered ${sent.code} ${sent.message}`);
  for (let poll = 0; ; poll += 1) {
    if (poll > 0) await sleep(POLL_MS);
    const answer = await call(server.base, '/translation/cache/get', { content: sent.data }, agent, udid, { timeoutMs: 60_000 });
    if (answer.code !== 1000) throw new Error(`poll answered ${answer.code} ${answer.message}`);
    if ((JSON.parse(String(answer.data)) as { closeState: unknown }).closeState !== 0) return performance.now() - started;
  }
}

// A finished job for the probe to poll, and every engine warmed up.
const probeJob = await call(server.base, '/translation/send/dialect', { content: '你好', relationType: 1902 }, agent, 'FAIR.PROBE');
await translate('你好', 'FAIR.PROBE');
await Promise.all(Array.from({ length: CLIENTS }, (_, client) => translate(longText(client, -1), `FAIR.${client}`)));

let running = true;
const rounds: number[] = [];
const failures = new Set<string>();
const startedAt = performance.now();
const load = Promise.all(
  Array.from({ length: CLIENTS }, async (_, client) => {
    for (let n = 0; running; n += 1) {
      try {
        const ms = await translate(longText(client, n), `FAIR.${client}`);
        if (performance.now() - startedAt <= DURATION_MS) rounds.push(ms);
      } catch (error) {
        failures.add(error instanceof Error ? error.message : String(error));
      }
    }
  }),
);
const probes: Record<'ads' | 'poll', number[]> = { ads: [], poll: [] };
for (let i = 0; performance.now() - startedAt < DURATION_MS; i += 1) {
  const kind = i % 2 === 0 ? 'ads' : 'poll';
  const started = performance.now();
  if (kind === 'ads') await call(server.base, '/api/advert/check/state', {}, agent, 'FAIR.PROBE', { timeoutMs: 60_000 });
  else await call(server.base, '/translation/cache/get', { content: probeJob.data }, agent, 'FAIR.PROBE', { timeoutMs: 60_000 });
  probes[kind].push(performance.now() - started);
  await sleep(PROBE_GAP_MS);
}
running = false;
await load;
agent.destroy();
server.stop();

const seconds = DURATION_MS / 1000;
rounds.sort((a, b) => a - b);
console.log(`${CLIENTS} clients sending ${LENGTH}-character texts for ${seconds} s: ${rounds.length} translated (${(rounds.length / seconds).toFixed(1)}/s), send to result p50 ${percentile(rounds, 50).toFixed(0)} ms, p99 ${percentile(rounds, 99).toFixed(0)} ms`);
if (failures.size > 0) console.log(`failures: ${[...failures].slice(0, 5).join('; ')}`);
const all = [...probes.ads, ...probes.poll].sort((a, b) => a - b);
for (const [name, times] of [...Object.entries(probes), ['all', all]] as const) {
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (p: number) => percentile(sorted, p).toFixed(1);
  console.log(`${name}\t${sorted.length} requests\tp50 ${ms(50)} ms\tp99 ${ms(99)} ms\tmax ${ms(100)} ms`);
}
console.log(
  `ad check and poll beside ${CLIENTS} long translations: p99 ${percentile(all, 99).toFixed(1)} ms, max ${percentile(all, 100).toFixed(1)} ms; ` +
    `${(rounds.length / seconds).toFixed(1)} texts/s (goal: p99 <= 20 ms, max <= 60 ms)`,
);
