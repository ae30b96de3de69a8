// Connection exhaustion: 20 000 connections that never finish a request, from 199 loopback
// addresses (about 101 each, under the per-address cap of 128), held by two processes; in the
// meantime a normal client sends 374 requests, each on a new connection, and counts failures.
// Run: npx tsx bench/server/half-open.ts
import { spawn } from 'node:child_process';
import { startBackendProcess } from '../lib/backendProcess.js';
import { fetchOnce } from '../lib/probe.js';

const TOTAL = 20_000;
const ADDRESSES = 199;
const REQUESTS = 374;
/** Between the normal client's requests: BENCH_GAP_MS=30 spreads them over the 10 s header time limit. */
const GAP_MS = Number(process.env.BENCH_GAP_MS ?? 0);

function flood(base: string, first: string, addresses: number, perAddress: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/lib/holdOpen.ts', base, first, String(addresses), String(perAddress)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const held = new Promise<string>((resolve) => child.stdout.on('data', (chunk: Buffer) => resolve(chunk.toString().trim())));
  return { child, held };
}

const backend = await startBackendProcess({ TIDEWELL_SPEECH_THREADS: '1' });
const perAddress = Math.ceil(TOTAL / ADDRESSES);
const half = Math.ceil(ADDRESSES / 2);
const started = Date.now();
const floods = [flood(backend.base, '127.0.0.2', half, perAddress), flood(backend.base, `127.0.0.${2 + half}`, ADDRESSES - half, perAddress)];
console.log(`flood: ${(await Promise.all(floods.map((f) => f.held))).join(', ')} after ${Date.now() - started} ms`);
let failures = 0;
const clientStart = Date.now();
for (let i = 0; i < REQUESTS; i += 1) {
  if (!(await fetchOnce(backend.base))) failures += 1;
  if (GAP_MS > 0) await new Promise((resolve) => setTimeout(resolve, GAP_MS));
}
console.log(`normal client: ${failures} of ${REQUESTS} requests failed, in ${Date.now() - clientStart} ms`);
for (const { child } of floods) child.kill('SIGKILL');
backend.stop();
process.exit(0);
