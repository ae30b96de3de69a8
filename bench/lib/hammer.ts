// Starts the HTTP hammer in worker threads (through tsx, so it stays TypeScript) and adds up
// their counts.
import { Worker } from 'node:worker_threads';
import type { HammerCount, HammerJob } from './httpHammer.js';

const HAMMER_URL = new URL('./httpHammer.ts', import.meta.url).href;
const TSX_API = import.meta.resolve('tsx/esm/api');

function runWorker(job: HammerJob): Promise<HammerCount> {
  const boot = `import(${JSON.stringify(TSX_API)}).then(({ tsImport }) => tsImport(${JSON.stringify(HAMMER_URL)}, ${JSON.stringify(HAMMER_URL)}))`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(boot, { eval: true, workerData: job });
    worker.once('message', (count: HammerCount) => {
      resolve(count);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/**
 * Requests answered per second with HTTP 200 by `threads` workers together, each counted over
 * its own time of sending (a worker's start-up is not part of it).
 */
export async function requestsPerSecond(
  job: Omit<HammerJob, 'concurrency'> & { threads: number; concurrency: number },
): Promise<{ rps: number; ok: number; failed: number }> {
  const counts = await Promise.all(
    Array.from({ length: job.threads }, () => runWorker({ ...job, concurrency: Math.ceil(job.concurrency / job.threads) })),
  );
  return {
    rps: counts.reduce((sum, c) => sum + c.ok / (c.ms / 1000), 0),
    ok: counts.reduce((sum, c) => sum + c.ok, 0),
    failed: counts.reduce((sum, c) => sum + c.failed, 0),
  };
}
