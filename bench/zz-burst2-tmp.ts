/*
 * Has N clients at once send and poll translation jobs against a fresh backend for about six
 * seconds, then prints how long the clients' first sends took.
 */
import { Agent } from 'node:http';
import { startBackendProcess } from './lib/backendProcess';
import { call, percentile } from './lib/envelope';
const N = Number(process.argv[2] ?? 200);
/**
 * The JSON argument is spread last, so it can override both limits.
 */
const server = await startBackendProcess({ TIDEWELL_MAX_CONNECTIONS_PER_ADDRESS: '0', TIDEWELL_TRANSLATION_RATE_LIMIT: '1000000', ...(JSON.parse(process.argv[3] ?? '{}') as Record<string, string>) });
/**
 * A client awaits each call before its next, so N sockets keep sends from queueing in the agent.
 */
const agent = new Agent({ keepAlive: true, maxSockets: N });
const t0 = performance.now();
const first: number[][] = [];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
await Promise.all(Array.from({ length: N }, async (_, i) => {
  for (let n = 0; performance.now() - t0 < 6000; n++) {
    const s = performance.now();
    const sent = await call(server.base, '/translation/send/dialect', { content: `你好，第${i}-${n}次`, relationType: 1902 }, agent, `B.${i}`);
    if (n === 0) first.push([s - t0, performance.now() - s]);
    // Sixty polls mean up to 59 s of sleep, and the 6 s limit is checked only between jobs.
    for (let p = 0; p < 60; p++) { if (p > 0) await sleep(1000); const a = await call(server.base, '/translation/cache/get', { content: sent.data }, agent, `B.${i}`); if (JSON.parse(String(a.data)).closeState !== 0) break; }
  }
}));
const lat = first.map((t) => t[1]).sort((a, b) => a - b);
console.log('p50', percentile(lat, 50).toFixed(0), 'p99', percentile(lat, 99).toFixed(0), 'max', lat.at(-1)?.toFixed(0));
// A first send begun at 12 ms that took 1500 ms prints as 12+1500.
console.log(first.filter((f) => f[1] > 1000).map((f) => f.map((x) => x.toFixed(0)).join('+')).join(' '));
agent.destroy(); server.stop(); process.exit(0);
