// Runs in a worker thread: keeps `concurrency` POSTs of one prepared body in flight until the
// deadline and reports how many were answered with HTTP 200, so the client never shares the
// server's event loop.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface HammerJob {
  readonly url: string;
  readonly body: Uint8Array;
  readonly contentType: string;
  readonly concurrency: number;
  readonly durationMs: number;
}

export interface HammerCount {
  readonly ok: number;
  readonly failed: number;
  /** From the first request sent to the last answer. */
  readonly ms: number;
}

function once(job: HammerJob, agent: Agent): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(job.url, { method: 'POST', agent, headers: { 'content-type': job.contentType, 'content-length': job.body.length } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode === 200));
      res.on('error', () => resolve(false));
    });
    req.on('error', () => resolve(false));
    req.end(job.body);
  });
}

async function hammer(job: HammerJob): Promise<HammerCount> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.concurrency });
  const started = performance.now();
  const deadline = Date.now() + job.durationMs;
  let ok = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: job.concurrency }, async () => {
      while (Date.now() < deadline) {
        if (await once(job, agent)) ok += 1;
        else failed += 1;
      }
    }),
  );
  const ms = performance.now() - started;
  agent.destroy();
  return { ok, failed, ms };
}

if (parentPort) {
  const port = parentPort;
  void hammer(workerData as HammerJob).then((count) => port.postMessage(count));
}
