// one-off: count the log lines a speech flood from one client writes in 20 s
import { spawn } from 'node:child_process';
import { Agent } from 'node:http';
import { call } from './lib/envelope';
import { freePort } from './lib/freePort';
/**
 * Starts a backend on a free port, drives it with 32 parallel callers that share one client name
 * and one keep-alive agent, and prints how many requests went out and how many log lines came
 * back. The line counter runs from spawn onwards, so the flood's share is the difference from a
 * mark taken once the backend answers.
 */
const port = await freePort();
let lines = 0;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { env: { ...process.env, PORT: String(port), TIDEWELL_DB: ':memory:', TIDEWELL_DEV: 'on', TIDEWELL_STATIC_DIR: '', TIDEWELL_MAX_CONNECTIONS_PER_ADDRESS: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
// Counts newline characters, so a line split over two chunks counts once, when its end arrives.
server.stdout.on('data', (chunk: Buffer) => { lines += chunk.toString().split('\n').length - 1; });
const base = `http://127.0.0.1:${port}`;
const agent = new Agent({ keepAlive: true, maxSockets: 32 });
for (;;) { try { await call(base, '/api/advert/check/state', {}, agent); break; } catch { await new Promise((r) => setTimeout(r, 200)); } }
const before = lines; let sent = 0; const end = Date.now() + 20_000;
await Promise.all(Array.from({ length: 32 }, async () => { while (Date.now() < end) { await call(base, '/api/ai/message/textToSpeech', { content: `多谢${sent}` }, agent, 'FLOOD').catch(() => undefined); sent += 1; } }));
// Gives output still in the pipe time to be counted.
await new Promise((r) => setTimeout(r, 500));
console.log(`speech flood from one client for 20 s: ${sent} requests, ${lines - before} log lines`);
agent.destroy(); server.kill('SIGTERM');
