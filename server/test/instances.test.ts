// Two backend instances on one database, as behind a load balancer: whatever one of them
// answered, the other carries on from, and the limits count the same at both.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSettings } from '../src/settings.js';
import { startTestBackend, type TestBackend } from './support/backend.js';
import { EnvelopeClient, smsFields } from './support/envelopeClient.js';
import { poll } from './support/jobs.js';
import { onPostgres } from './support/testDatabase.js';

const settings = { trustProxy: true, limits: { ...testSettings().limits, translationPerMinute: 3 } };
let a: TestBackend;
let b: TestBackend;

beforeAll(async () => {
  a = await startTestBackend(settings, {}, { kept: true });
  b = await startTestBackend(settings, {}, { shared: a.database });
});
afterAll(async () => {
  await b?.close();
  await a?.close();
});

/** A phone's client at one instance, from an address of its own. */
const clientAt = (t: TestBackend, address: string) => new EnvelopeClient(t.backend.url, `DEVICE.${address}`, { 'x-forwarded-for': address });

describe('two instances on one database', () => {
  it('answers a job sent to one at the other, and serves there the speech the first made', async () => {
    const key = (await clientAt(a, '10.1.1.1').ok('/translation/send/dialect', { content: '你好', relationType: 1902 })) as string;
    const answer = JSON.parse((await poll(b, key)).data as string) as { closeState: number; message: string };
    expect(answer.closeState).toBe(1);
    const url = (await clientAt(a, '10.1.1.1').ok('/api/ai/message/textToSpeech', { content: answer.message })) as string;
    const audio = await fetch(`${b.backend.url}${url}`);
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
  });

  it('takes a code sent through one at the other, once', async () => {
    const phone = '13600000001';
    const sent = await clientAt(a, '10.1.2.1').call('/v1/svc/sms', smsFields(phone, a.now(), randomBytes(16).toString('hex')));
    expect(sent.result.code).toBe(1000);
    const { code } = (await (await fetch(`${b.backend.url}/dev/sms/latest?phone=${phone}`)).json()) as { code: string };
    // The same client, which owns the code, at each instance.
    const login = (t: TestBackend) => clientAt(t, '10.1.2.1').call('/tool/user/login/v1', { phone, ccode: '86', code });
    expect((await login(b)).result.code).toBe(1000);
    expect((await login(a)).result.code).toBe(4109);
  });

  it('accepts a token from one at the other, and a cancellation at one ends it at both', async () => {
    const session = await clientAt(a, '10.1.3.1').oneTap();
    expect((await clientAt(b, '10.1.3.1').call('/tool/user/autoLogin', { userId: session.userId }, session)).result.code).toBe(1000);
    expect((await clientAt(b, '10.1.3.1').call('/api/user/logout', {}, session)).result.code).toBe(1000);
    expect((await clientAt(a, '10.1.3.1').call('/tool/user/autoLogin', { userId: session.userId }, session)).result.code).toBe(4010);
  });

  // The embedded store counts in its one process; with PostgreSQL the count is the database's.
  it.skipIf(!onPostgres)('counts a client\'s translation requests at both against one limit', async () => {
    const send = (t: TestBackend, n: number) => clientAt(t, '10.1.4.1').call('/translation/send/dialect', { content: `第${n}句`, relationType: 1902 });
    const codes = [];
    for (const [n, t] of [a, b, a, b].entries()) codes.push((await send(t, n)).result.code);
    expect(codes).toEqual([1000, 1000, 1000, 4306]);
  });
});
