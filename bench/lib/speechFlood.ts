// A flood of unique long speech requests against a backend process, its memory sampled
// throughout: the largest resident size the server reached, against its size at rest.
import { readFileSync } from 'node:fs';
import type { Agent } from 'node:http';
import { call } from './envelope';

/** Resident memory of a process in MB (Linux /proc). */
export function residentMb(pid: number): number {
  const line = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) / 1024;
}

export interface FloodResult {
  readonly restMb: number;
  readonly peakMb: number;
  readonly sent: number;
  readonly spoken: number;
  readonly refused: number;
}

/** `count` requests of `text(n)`, `concurrency` at a time, each from a client of its own. */
export async function speechFlood(base: string, pid: number, agent: Agent, text: (n: number) => string, count: number, concurrency: number): Promise<FloodResult> {
  const restMb = residentMb(pid);
  let peakMb = restMb;
  const sampler = setInterval(() => {
    peakMb = Math.max(peakMb, residentMb(pid));
  }, 50);
  let next = 0;
  let spoken = 0;
  let refused = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async (_, lane) => {
      while (next < count) {
        const n = next;
        next += 1;
        const answer = await call(base, '/api/ai/message/textToSpeech', { content: text(n) }, agent, `BENCH.FLOOD.${lane}`, { timeoutMs: 120_000 });
        if (answer.code === 1000) spoken += 1;
        else refused += 1;
      }
    }),
  );
  clearInterval(sampler);
  peakMb = Math.max(peakMb, residentMb(pid));
  return { restMb, peakMb, sent: count, spoken, refused };
}
