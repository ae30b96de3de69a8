// Does a wrong code tell whether the number has a live code? Strangers (each from a loopback
// address of its own) send wrong codes, alternately for numbers that have a live code asked for
// by their owners and for numbers that have none; the answers and their times are compared.
// Run: npx tsx bench/server/wrong-code-timing.ts
import { randomBytes } from 'node:crypto';
import { Agent } from 'node:http';
import { smsFields } from '../../server/test/support/envelopeClient.js';
import { startBackendProcess } from '../lib/backendProcess.js';
import { call } from '../lib/envelope.js';

const NUMBERS = 50;
const STRANGERS = 20;
const ANSWERS_EACH = 10;

const backend = await startBackendProcess({ TIDEWELL_SPEECH_THREADS: '1' });
const agent = new Agent({ keepAlive: false });
const live = Array.from({ length: NUMBERS }, (_, i) => String(13_700_000_000 + i));
const none = Array.from({ length: NUMBERS }, (_, i) => String(13_800_000_000 + i));
for (const [i, phone] of live.entries()) {
  const owner = `127.0.2.${Math.floor(i / 10) + 1}`;
  const reply = await call(backend.base, '/v1/svc/sms', smsFields(phone, Date.now(), randomBytes(16).toString('hex')), agent, `OWNER.${i}`, { localAddress: owner });
  if (reply.code !== 1000) throw new Error(`the code request answered ${reply.code}`);
}

const times: Record<'live' | 'none', number[]> = { live: [], none: [] };
const answers: Record<'live' | 'none', Set<string>> = { live: new Set(), none: new Set() };
let k = 0;
for (let s = 0; s < STRANGERS; s += 1) {
  const address = `127.0.1.${s + 1}`;
  for (let j = 0; j < ANSWERS_EACH; j += 1) {
    for (const kind of ['live', 'none'] as const) {
      // At most 4 wrong answers a number, so that a live code is never spent along the way.
      const phone = (kind === 'live' ? live : none)[k % NUMBERS] ?? '';
      const started = process.hrtime.bigint();
      const reply = await call(backend.base, '/tool/user/login/v1', { phone, ccode: '86', code: '000000' }, agent, `STRANGER.${s}`, { localAddress: address });
      times[kind].push(Number(process.hrtime.bigint() - started) / 1e6);
      answers[kind].add(`${reply.code} ${reply.message}`);
    }
    k += 1;
  }
}
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor(q * (values.length - 1))] ?? 0;
for (const kind of ['live', 'none'] as const) {
  const label = kind === 'live' ? 'number with a live code' : 'number without a code';
  console.log(`${label}: answers ${[...answers[kind]].join(' | ')}; median ${quantile(times[kind], 0.5).toFixed(3)} ms, p90 ${quantile(times[kind], 0.9).toFixed(3)} ms (${times[kind].length})`);
}
backend.stop();
process.exit(0);
