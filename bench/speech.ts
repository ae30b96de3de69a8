// Speech: synthesis time by text length for both voices, then the latency of other requests
// (a job poll, the ad-state check) while 8 long texts are synthesised at once, against the
// backend in its own process on 127.0.0.1; the server's memory in a flood of unique long
// texts (default settings); the voice's phonetics measured from its output; and the play
// latency in the app, tap to first audio frame. Run: npm run bench:speech
import { Agent } from 'node:http';
import { startBackendProcess } from './lib/backendProcess';
import { call, percentile } from './lib/envelope';
import { playLatency } from './lib/playLatency';
import { speechFlood } from './lib/speechFlood';
import { voiceFigureLines } from './lib/voiceFigures';

const LENGTHS = [20, 60, 120, 250, 490];
const RUNS = 5;
const LONG = 490;
const CONCURRENT = 8;
const PROBE_GAP_MS = 10;
/** The code as it was held every request for the whole batch: wait long enough to measure it. */
const TIMEOUT_MS = 120_000;
const FLOOD = { count: 80, concurrency: 10 };
const PLAYS = 20;

const SENTENCES = {
  mandarin: [
    '今天天气很好，我们去海边走走。',
    '你吃饭了吗？我刚刚吃过了。',
    '这个多少钱？可以便宜一点吗？',
    '他在家里看书，不过有点累。',
    '明天早上我们一起去市场买菜。',
    '食品安全很重要，大家都要注意。',
  ],
  minnan: [
    '今仔日天气真好，阮欲去海边行行咧。',
    '你食饱未？我拄才食饱矣。',
    '这个偌济钱？会使较俗一点仔无？',
    '伊伫厝内咧看册，毋过有较忝。',
    '明仔载早起咱做伙去市场买菜。',
    '我毋知影伊欲去佗位。',
  ],
} as const;
type Language = keyof typeof SENTENCES;

/** A text of exactly `length` characters, different for every `n`, so nothing is cached. */
function textOf(language: Language, length: number, n: number): string {
  const pool = SENTENCES[language];
  let text = `第${n}回，`;
  for (let i = n; text.length < length; i += 1) text += pool[i % pool.length];
  return text.slice(0, length);
}

// Limits are raised so that one bench client may send all of this.
const server = await startBackendProcess({
  TIDEWELL_SPEECH_RATE_LIMIT: '10000',
  TIDEWELL_TRANSLATION_RATE_LIMIT: '10000',
  TIDEWELL_SPEECH_PER_CLIENT: '100',
});
const agent = new Agent({ keepAlive: true, maxSockets: 64 });
let n = 0;

async function speak(language: Language, length: number, udid?: string): Promise<number> {
  n += 1;
  const started = performance.now();
  const answer = await call(server.base, '/api/ai/message/textToSpeech', { content: textOf(language, length, n) }, agent, udid, { timeoutMs: TIMEOUT_MS });
  if (answer.code !== 1000) throw new Error(`speech answered ${answer.code} ${answer.message}`);
  return performance.now() - started;
}

console.log(`synthesis time by text length (median of ${RUNS}, ms)`);
console.log('chars\tmandarin\tminnan');
// Warm-up: every pool thread speaks both voices a few times, so no figure includes a cold start
// (8 at once: what two threads and their queue take).
for (let round = 0; round < 3; round += 1) {
  await Promise.all(Array.from({ length: 8 }, (_, i) => speak(i % 2 === 0 ? 'mandarin' : 'minnan', 60, `BENCH.WARM.${i}`)));
}
for (const length of LENGTHS) {
  const medians = [];
  for (const language of ['mandarin', 'minnan'] as const) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) times.push(await speak(language, length));
    medians.push(percentile(times.sort((a, b) => a - b), 50).toFixed(0));
  }
  console.log(`${length}\t${medians.join('\t')}`);
}

// A finished job to poll.
const sent = await call(server.base, '/translation/send/dialect', { content: '你好', relationType: 1902 }, agent);
for (let poll = 0; poll < 100; poll += 1) {
  const answer = await call(server.base, '/translation/cache/get', { content: sent.data }, agent);
  if ((JSON.parse(String(answer.data)) as { closeState: unknown }).closeState !== 0) break;
  await new Promise((resolve) => setTimeout(resolve, 20));
}

const probes: Record<'poll' | 'ads', number[]> = { poll: [], ads: [] };
let speaking = true;
const longStarted = performance.now();
const long = Promise.all(
  Array.from({ length: CONCURRENT }, (_, i) => speak(i % 2 === 0 ? 'mandarin' : 'minnan', LONG, `BENCH.LONG.${i}`)),
).finally(() => {
  speaking = false;
});
const probing = (async () => {
  for (let i = 0; speaking; i += 1) {
    const kind = i % 2 === 0 ? 'poll' : 'ads';
    const started = performance.now();
    if (kind === 'poll') await call(server.base, '/translation/cache/get', { content: sent.data }, agent, 'BENCH.PROBE', { timeoutMs: TIMEOUT_MS });
    else await call(server.base, '/api/advert/check/state', {}, agent, 'BENCH.PROBE', { timeoutMs: TIMEOUT_MS });
    probes[kind].push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, PROBE_GAP_MS));
  }
})();
const longTimes = await long;
await probing;
const wall = performance.now() - longStarted;
agent.destroy();
server.stop();

console.log(`${CONCURRENT} syntheses of ${LONG} characters at once: all done in ${wall.toFixed(0)} ms (slowest ${Math.max(...longTimes).toFixed(0)} ms)`);
const all = [...probes.poll, ...probes.ads].sort((a, b) => a - b);
for (const [name, times] of [...Object.entries(probes), ['all', all]] as const) {
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (p: number) => percentile(sorted, p).toFixed(1);
  console.log(`${name}\t${sorted.length} requests\tp50 ${ms(50)} ms\tp99 ${ms(99)} ms\tmax ${ms(100)} ms`);
}
console.log(`other requests during long syntheses: p99 ${percentile(all, 99).toFixed(1)} ms (goal: at most 50 ms)`);

// The flood: a fresh backend with the default speech settings (threads, queue; only the limits
// per client raised, since every bench client shares one address).
const flooded = await startBackendProcess({ TIDEWELL_SPEECH_RATE_LIMIT: '10000', TIDEWELL_SPEECH_PER_CLIENT: '100' });
const floodAgent = new Agent({ keepAlive: true, maxSockets: 64 });
const flood = await speechFlood(flooded.base, flooded.pid, floodAgent, (i) => textOf(i % 2 === 0 ? 'minnan' : 'mandarin', LONG, 100_000 + i), FLOOD.count, FLOOD.concurrency);
floodAgent.destroy();
flooded.stop();
console.log(`memory in a flood of ${flood.sent} unique ${LONG}-character texts, ${FLOOD.concurrency} at once: ${flood.restMb.toFixed(0)} MB at rest, peak ${flood.peakMb.toFixed(0)} MB (${flood.spoken} spoken, ${flood.refused} refused) (goal: under 800 MB)`);

for (const line of await voiceFigureLines()) console.log(line);

const played = await playLatency(PLAYS);
const plays = played.filter((ms) => ms >= 0).sort((a, b) => a - b);
console.log(
  `play latency, tap to first audio frame in the app over ${played.length} results: median ${percentile(plays, 50).toFixed(0)} ms, max ${percentile(plays, 100).toFixed(0)} ms, ${played.length - plays.length} never sounded (goal: at most 200 ms)`,
);
