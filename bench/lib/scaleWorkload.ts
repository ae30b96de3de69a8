// The scale bench's users: each client from an address of its own on 127.0.0.0/8 thinks, asks
// for a translation, polls it as the app does (at once, then every second), has the result
// spoken and fetches the audio. Counts every acknowledged job to its end and every request
// left unanswered, with the app's 10 s limit on each request.
import { Agent, get } from 'node:http';
import { call, percentile, type PostOptions } from './envelope';

export const REQUEST_LIMIT_MS = 10_000;
const POLL_MS = 1000;
/** The app gives up after about 50 empty polls; a job still running after this many is lost. */
const MAX_POLLS = 60;
const SENTENCES = ['你好，请问厕所在哪里', '今天天气很好，我们去海边走走', '这个多少钱，可以便宜一点吗', '我想吃面线糊和土笋冻', '谢谢你，明天见'];

export interface WorkloadOptions {
  readonly base: string;
  readonly clients: number;
  readonly durationMs: number;
  readonly thinkMs: readonly [number, number];
}

export interface WorkloadResult {
  readonly seconds: number;
  /** Translate-and-speak rounds that ended with the audio in hand. */
  readonly rounds: number;
  /** Of those, the rounds per second that ended within the duration. */
  readonly throughput: number;
  /** Every answered request's time, sorted. */
  readonly requestMs: number[];
  /** Send to audio, per round, sorted. */
  readonly roundMs: number[];
  readonly acknowledged: number;
  readonly finished: number;
  /** Acknowledged jobs whose result never came. */
  readonly lost: number;
  readonly polls: number;
  readonly unansweredPolls: number;
  /** Speech refused at once because the instance's voice was busy or the client asked too often (4311, 4312). */
  readonly refused: number;
  /** Requests that failed otherwise: transport errors, HTTP errors, failure codes, time-outs. */
  readonly failed: number;
  readonly samples: string[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function fetchAudio(url: string, agent: Agent, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = get(url, { agent, localAddress, timeout: REQUEST_LIMIT_MS }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => (res.statusCode === 200 ? resolve(bytes) : reject(new Error(`audio answered HTTP ${res.statusCode}`))));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error(`no audio within ${REQUEST_LIMIT_MS} ms`)));
    req.on('error', reject);
  });
}

/** Runs the clients until the duration is over, then lets every job under way finish. */
export async function runWorkload(options: WorkloadOptions, during?: (elapsedMs: number) => void): Promise<WorkloadResult> {
  // An idle socket is dropped before nginx's 5 s keep-alive ends it, or a request sent just then is reset.
  const agent = new Agent({ keepAlive: true, maxSockets: 4, timeout: 4_000 });
  const requestMs: number[] = [];
  const roundMs: number[] = [];
  const counts = { rounds: 0, acknowledged: 0, finished: 0, lost: 0, polls: 0, unansweredPolls: 0, refused: 0, failed: 0 };
  const samples = new Set<string>();
  const startedAt = performance.now();
  let inWindow = 0;
  const note = (error: unknown): void => void samples.add(error instanceof Error ? error.message : String(error));

  async function timed<T>(work: () => Promise<T>): Promise<T> {
    const started = performance.now();
    const value = await work();
    requestMs.push(performance.now() - started);
    return value;
  }

  async function round(client: number, n: number): Promise<void> {
    const localAddress = `127.0.${1 + Math.floor(client / 250)}.${1 + (client % 250)}`;
    const post: PostOptions = { timeoutMs: REQUEST_LIMIT_MS, localAddress };
    const udid = `SCALE.${client}`;
    const api = (path: string, params: Record<string, unknown>) => timed(() => call(options.base, path, params, agent, udid, post));
    const started = performance.now();
    let key: string;
    try {
      const sent = await api('/translation/send/dialect', { content: `${SENTENCES[n % SENTENCES.length]}，第${client}-${n}次`, relationType: 1902 });
      if (sent.code !== 1000) throw new Error(`send answered ${sent.code} ${sent.message}`);
      key = String(sent.data);
    } catch (error) {
      counts.failed += 1;
      return note(error);
    }
    counts.acknowledged += 1;
    let message: string | undefined;
    for (let poll = 0; poll < MAX_POLLS && message === undefined; poll += 1) {
      if (poll > 0) await sleep(POLL_MS);
      counts.polls += 1;
      try {
        const answer = await api('/translation/cache/get', { content: key });
        if (answer.code !== 1000) throw new Error(`poll answered ${answer.code} ${answer.message}`);
        const job = JSON.parse(String(answer.data)) as { closeState: unknown; message?: string };
        if (job.closeState !== 0) message = job.message ?? '';
      } catch (error) {
        counts.unansweredPolls += 1;
        note(error);
      }
    }
    if (message === undefined) {
      counts.lost += 1;
      return;
    }
    counts.finished += 1;
    try {
      const spoken = await api('/api/ai/message/textToSpeech', { content: message });
      if (spoken.code === 4311 || spoken.code === 4312) {
        counts.refused += 1;
        return;
      }
      if (spoken.code !== 1000) throw new Error(`speech answered ${spoken.code} ${spoken.message}`);
      await timed(() => fetchAudio(`${options.base}${String(spoken.data)}`, agent, localAddress));
      counts.rounds += 1;
      roundMs.push(performance.now() - started);
      if (performance.now() - startedAt <= options.durationMs) inWindow += 1;
    } catch (error) {
      counts.failed += 1;
      note(error);
    }
  }

  const ticker = during && setInterval(() => during(performance.now() - startedAt), 100);
  const [thinkMin, thinkMax] = options.thinkMs;
  await Promise.all(
    Array.from({ length: options.clients }, async (_, client) => {
      for (let n = 0; ; n += 1) {
        await sleep(thinkMin + Math.random() * (thinkMax - thinkMin));
        if (performance.now() - startedAt >= options.durationMs) return;
        await round(client, n);
      }
    }),
  );
  clearInterval(ticker);
  agent.destroy();
  requestMs.sort((a, b) => a - b);
  roundMs.sort((a, b) => a - b);
  const throughput = inWindow / (options.durationMs / 1000);
  return { seconds: (performance.now() - startedAt) / 1000, throughput, requestMs, roundMs, ...counts, samples: [...samples].slice(0, 5) };
}

export const ms = (sorted: readonly number[], p: number) => `${percentile(sorted, p).toFixed(0)} ms`;
