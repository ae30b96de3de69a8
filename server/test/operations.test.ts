// What an operator and a load balancer see: health, readiness and metrics, overload answered
// at once, refusals summed in the log rather than written one by one.
import { afterEach, describe, expect, it } from 'vitest';
import { testSettings } from '../src/settings.js';
import { startTestBackend, withBackend, type TestBackend } from './support/backend.js';
import { translate } from './support/jobs.js';

const operations = testSettings().operations;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await sleep(50)) if (await check()) return true;
  return false;
}

describe('health, readiness and metrics', () => {
  const t = withBackend({ operations: { ...operations, metricsToken: 'metrics-token-for-tests' } });
  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${t().backend.url}${path}`, { headers });

  it('is healthy while it serves, and ready once its engines are built and its database answers', { timeout: 30_000 }, async () => {
    expect((await get('/healthz')).status).toBe(200);
    expect(await until(async () => (await get('/readyz')).status === 200, 20_000)).toBe(true);
  });

  it('gives loopback callers and bearers of the token the metrics, every one named tidewell_…', async () => {
    await translate(t(), '你好，今天天气很好', 1902);
    await t().client.call('/translation/send/dialect', { content: '', relationType: 1902 });
    const response = await get('/metrics');
    expect(response.status).toBe(200);
    const text = await response.text();
    const names = new Set([...text.matchAll(/^# TYPE (\S+)/gm)].map((match) => match[1]));
    expect([...names].filter((name) => !name?.startsWith('tidewell_'))).toEqual([]);
    for (const name of [
      'tidewell_http_requests_total',
      'tidewell_http_request_duration_seconds',
      'tidewell_translation_job_duration_seconds',
      'tidewell_translation_queue_depth',
      'tidewell_speech_queue_depth',
      'tidewell_refusals_total',
      'tidewell_database_errors_total',
      'tidewell_nodejs_eventloop_lag_seconds',
    ]) {
      expect(names).toContain(name);
    }
    expect(text).toMatch(/^tidewell_http_requests_total\{route="\/translation\/send\/dialect",method="POST",status="200"\} [1-9]/m);
    expect(text).toMatch(/^tidewell_translation_job_duration_seconds_count\{outcome="done"\} [1-9]/m);
    expect(text).toMatch(/^tidewell_refusals_total\{reason="4300"\} 1$/m);
  });

  it.each([
    ['a caller through a proxy', { 'x-forwarded-for': '203.0.113.9' }, 403],
    ['a proxied caller with a wrong token', { 'x-forwarded-for': '203.0.113.9', authorization: 'Bearer wrong' }, 403],
    ['a proxied caller with the token', { 'x-forwarded-for': '203.0.113.9', authorization: 'Bearer metrics-token-for-tests' }, 200],
  ])('answers %s with %i', async (_name, headers, status) => {
    expect((await get('/metrics', headers)).status).toBe(status);
  });
});

describe('under pressure', () => {
  let t: TestBackend | undefined;
  afterEach(() => t?.close());

  it('answers 503 with Retry-After at once past a memory limit, and still says it is alive', async () => {
    // A heap limit of one byte is passed at the first sample, within a second.
    t = await startTestBackend({ operations: { ...operations, pressure: { ...operations.pressure, heapUsedBytes: 1 } } });
    const url = t.backend.url;
    const refused = await until(async () => (await fetch(`${url}/api/advert/check/state`, { method: 'POST' })).status === 503, 5000);
    expect(refused).toBe(true);
    const answer = await fetch(`${url}/translation/cache/get`, { method: 'POST' });
    expect(answer.status).toBe(503);
    expect(answer.headers.get('retry-after')).toBe('5');
    expect(await answer.text()).toBe('服务器繁忙，请稍后再试');
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
    expect(await (await fetch(`${url}/metrics`)).text()).toMatch(/^tidewell_refusals_total\{reason="overload \(heapUsedBytes\)"\} [1-9]/m);
  });
});

describe('the log under a flood of refusals', () => {
  it('writes no line per refused request, and one line per client and reason when the minute is summed up', async () => {
    const t = await startTestBackend({ logLevel: 'info' });
    await Promise.all(Array.from({ length: 40 }, () => t.client.call('/translation/send/dialect', { content: '', relationType: 1902 })));
    await Promise.all(Array.from({ length: 10 }, () => fetch(`${t.backend.url}/translation/cache/get`, { method: 'POST', headers: { origin: 'https://evil.example' } })));
    const during = t.logs.length;
    await t.close();
    const lines = t.logs.map((line) => JSON.parse(line) as { msg: string; reason?: string; count?: number });
    expect(during).toBeLessThan(5);
    const summary = lines.filter((line) => line.msg === 'requests refused in the last minute');
    expect(summary.map(({ reason, count }) => [reason, count]).sort()).toEqual([
      ['4300', 40],
      ['HTTP 403', 10],
    ]);
  });
});
