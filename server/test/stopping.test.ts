// Stopping one of two instances under load, as SIGTERM does: it stops accepting, finishes the
// jobs it runs, and every job any client was given a key for ends at the other.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import type { Translator } from '../src/engines/index.js';
import { startTestBackend, type TestBackend } from './support/backend.js';
import { EnvelopeClient } from './support/envelopeClient.js';
import { poll } from './support/jobs.js';
import { onPostgres, TEST_CODE_KEY } from './support/testDatabase.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Slow enough that jobs are still running when the stop begins. */
const slow: Translator = { translate: async (content) => sleep(300).then(() => ({ message: `译:${content}` })) };

/**
 * Eight clients send one translation after another, to the first base while it answers, else
 * to the second (as the proxy would), while `stop` runs; gives every key they were given and
 * how many of them came after the stop began.
 */
async function underLoad(bases: readonly string[], stop: () => Promise<void>): Promise<{ keys: string[]; afterStop: number; stopMs: number }> {
  const keys: string[] = [];
  let afterStop = 0;
  let stopping = false;
  const clients = Array.from({ length: 8 }, async (_, n) => {
    const at = bases.map((base) => new EnvelopeClient(base, `STOP.${n}`));
    for (let i = 0; i < 12; i += 1) {
      for (const client of at) {
        try {
          const { status, result } = await client.call('/translation/send/dialect', { content: `第${n}-${i}句，谢谢`, relationType: 1902 });
          if (status === 200 && result.code === 1000) {
            keys.push(result.data as string);
            if (stopping) afterStop += 1;
            break;
          }
        } catch {
          // refused or reset: the next instance
        }
      }
      await sleep(40);
    }
  });
  await sleep(400);
  const started = performance.now();
  stopping = true;
  await stop();
  const stopMs = performance.now() - started;
  await Promise.all(clients);
  return { keys, afterStop, stopMs };
}

async function allDone(t: TestBackend, keys: readonly string[]): Promise<number[]> {
  const ends = await Promise.all(keys.map(async (key) => JSON.parse((await poll(t, key)).data as string) as { closeState: number }));
  return ends.map((end) => end.closeState).filter((state) => state !== 1);
}

describe('a graceful stop under load', () => {
  // Bounded: 96 jobs, a stop of at most 10 s, polls of at most 4 s each.
  it('finishes the jobs it runs, loses no acknowledged job and stops within its time', { timeout: 60_000 }, async () => {
    const a = await startTestBackend({}, { translator: slow }, { kept: true });
    const b: TestBackend = await startTestBackend({}, { translator: slow }, { shared: a.database });
    try {
      const { keys, afterStop, stopMs } = await underLoad([a.backend.url, b.backend.url], () => a.backend.close());
      expect(stopMs).toBeLessThan(10_000);
      expect(afterStop).toBeGreaterThan(0);
      expect(keys).toHaveLength(8 * 12);
      expect(await allDone(b, keys)).toEqual([]);
    } finally {
      await b.close();
      await a.close();
    }
  });

  it('on SIGTERM, the process exits on its own within 10 s and the other instance answers every job', { timeout: 60_000 }, async () => {
    const b = await startTestBackend({}, {}, { kept: true });
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: '0', TIDEWELL_HOST: '127.0.0.1', TIDEWELL_DB: b.database.database, TIDEWELL_DEV: 'on', TIDEWELL_STATIC_DIR: '', TIDEWELL_TRANSLATION_THREADS: '1', TIDEWELL_SPEECH_THREADS: '1', TIDEWELL_TRANSLATION_RATE_LIMIT: '100000', ...(onPostgres ? { TIDEWELL_CODE_KEY: TEST_CODE_KEY } : {}) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let url = '';
      for await (const line of createInterface({ input: child.stdout })) {
        url = /answering at (http:\/\/[^/ ]+)\//.exec(line)?.[1] ?? '';
        if (url !== '') break;
      }
      child.stdout.resume();
      const exited = once(child, 'exit');
      const { keys, stopMs } = await underLoad([url, b.backend.url], async () => {
        child.kill('SIGTERM');
        await exited;
      });
      expect(child.exitCode).toBe(0);
      expect(stopMs).toBeLessThan(10_000);
      expect(keys).toHaveLength(8 * 12);
      expect(await allDone(b, keys)).toEqual([]);
    } finally {
      child.kill('SIGKILL');
      await b.close();
    }
  });
});
