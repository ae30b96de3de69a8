// Attacks over real HTTP on 127.0.0.1: lock-outs, cross-site requests, missing headers,
// held connections, a forged Host, other body types, a remote dev mode, the code key's home.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeKeyFile } from '../src/sms/codeKey.js';
import { developmentWarning, SettingsError } from '../src/settings.js';
import { servedAppDir } from './support/appDir.js';
import { startTestBackend, withBackend, type TestBackend } from './support/backend.js';
import { baseParams, decryptReply, encryptReq, EnvelopeClient, smsFields } from './support/envelopeClient.js';
import { askCode, clientAt, login, outboxCode } from './support/phoneLogin.js';
import { onPostgres } from './support/testDatabase.js';

let phoneCounter = 13_900_000_000;
const newPhone = () => String((phoneCounter += 1));

async function sendCode(t: TestBackend, client: EnvelopeClient, phone: string): Promise<string> {
  expect((await askCode(t, client, phone)).code).toBe(1000);
  return outboxCode(t, phone);
}

const loginCode = (client: EnvelopeClient, phone: string, code: string) => login(client, phone, code).then((result) => result.code);

describe('phone login cannot be used to lock other people out', () => {
  const backend = withBackend({ trustProxy: true });

  it('counts wrong codes per client address: a stranger guessing 200 phones locks none of them', async () => {
    const t = backend();
    const victim = newPhone();
    const code = await sendCode(t, clientAt(t, '10.0.0.1'), victim);
    const attacker = clientAt(t, '10.6.6.6');
    const answers = [];
    for (let i = 0; i < 200; i += 1) answers.push(await loginCode(attacker, i === 0 ? victim : newPhone(), '000000'));
    expect(answers.slice(0, 20).every((answer) => answer === 4105 || answer === 4106)).toBe(true);
    expect(new Set(answers.slice(20))).toEqual(new Set([4110]));
    expect(await loginCode(clientAt(t, '10.0.0.1'), victim, code)).toBe(1000);
  });

  it('accepts a right code once when 20 logins with it arrive together', async () => {
    const t = backend();
    const phone = newPhone();
    const code = await sendCode(t, clientAt(t, '10.0.0.2'), phone);
    const answers = await Promise.all(Array.from({ length: 20 }, () => loginCode(clientAt(t, '10.0.0.2'), phone, code)));
    expect(answers.filter((answer) => answer === 1000)).toHaveLength(1);
    expect(answers.filter((answer) => answer === 4109)).toHaveLength(19);
  });
});

describe('requests driven by a page of another site', () => {
  const backend = withBackend();

  it.each([
    ['a foreign Origin', { origin: 'http://127.0.0.1:1' }],
    ['a page of another site without an Origin', { 'sec-fetch-site': 'cross-site' }],
    ['an opaque Origin', { origin: 'null' }],
  ])('refuses %s with 403 before sending any SMS', async (_name, headers) => {
    const t = backend();
    const phone = newPhone();
    const reply = await fetch(`${t.backend.url}/v1/svc/sms`, { method: 'POST', headers, body: smsForm(t, phone) });
    expect(reply.status).toBe(403);
    expect((await fetch(`${t.backend.url}/dev/sms/latest?phone=${phone}`)).status).toBe(404);
  });

  it.each([
    ['the Android shell', { origin: 'https://localhost' }],
    ['the backend\'s own pages', 'own'],
    ['a same-origin fetch', { 'sec-fetch-site': 'same-origin' }],
    ['a client that sends neither header', {}],
  ] as const)('serves %s', async (_name, headers) => {
    const t = backend();
    const sent = headers === 'own' ? { origin: t.backend.url } : headers;
    const reply = await fetch(`${t.backend.url}/v1/svc/sms`, { method: 'POST', headers: sent, body: smsForm(t, newPhone()) });
    expect(reply.status).toBe(200);
    expect(JSON.parse(decryptReply(await reply.text())).code).toBe(1000);
  });
});

/** A code request's form, to send with headers of the test's choosing. */
function smsForm(t: TestBackend, phone: string): FormData {
  const params = { ...baseParams('SECURITY.TEST'), ...smsFields(phone, t.now(), randomBytes(16).toString('hex')) };
  const form = new FormData();
  form.append('req', encryptReq(JSON.stringify(params)));
  return form;
}

describe('security headers', () => {
  const backend = withBackend({ staticDir: servedAppDir() });

  it('forbids framing the app and sniffing, and sets a policy and a referrer rule', async () => {
    const headers = (await fetch(`${backend().backend.url}/`)).headers;
    expect(headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('sends them with every answer, refusals included', async () => {
    const { url } = backend().backend;
    const host = `Host: ${new URL(url).host}\r\n`;
    const post = (path: string, headers: string, body = '') =>
      `POST ${path} HTTP/1.1\r\n${host}${headers}Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`;
    const requests: [string, string, number][] = [
      ['the app', `GET / HTTP/1.1\r\n${host}Connection: close\r\n\r\n`, 200],
      ['a document', `GET /docs/privacy-policy.html HTTP/1.1\r\n${host}Connection: close\r\n\r\n`, 200],
      ['an API answer', post('/tool/ft/loadData', 'Content-Type: multipart/form-data; boundary=b\r\n', '--b--'), 200],
      ['a missing page', `GET /nothing-here HTTP/1.1\r\n${host}Connection: close\r\n\r\n`, 404],
      ['a missing speech file', `GET /media/speech/${'0'.repeat(64)}.mp3 HTTP/1.1\r\n${host}Connection: close\r\n\r\n`, 404],
      ['a preflight', `OPTIONS /v1/svc/sms HTTP/1.1\r\n${host}Origin: https://localhost\r\nConnection: close\r\n\r\n`, 204],
      ['an OPTIONS without Origin', `OPTIONS /v1/svc/sms HTTP/1.1\r\n${host}Connection: close\r\n\r\n`, 204],
      ['a cross-site refusal', post('/v1/svc/sms', 'Origin: https://evil.example\r\n'), 403],
      ['a body too large', `POST /v1/svc/sms HTTP/1.1\r\n${host}Content-Length: 300000\r\nConnection: close\r\n\r\n`, 413],
      ['a body of another type', post('/v1/svc/sms', 'Content-Type: application/json\r\n', '{}'), 415],
      ['another Host', 'GET / HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n', 421],
      ['a request that cannot be read', 'NOT HTTP AT ALL\r\n\r\n', 400],
    ];
    const missing: string[] = [];
    for (const [name, request, status] of requests) {
      const answer = await rawExchange(url, request);
      expect(answer.status, name).toBe(status);
      for (const header of ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy']) {
        if (!answer.headers.has(header)) missing.push(`${name}: ${header}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('lets only the app frame the documents', async () => {
    const headers = (await fetch(`${backend().backend.url}/docs/privacy-policy.html`)).headers;
    expect(headers.get('content-security-policy')).toContain("style-src 'sha256-");
    expect(headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

/** Writes a request as it stands on a raw connection; the status and header names of the answer. */
function rawExchange(url: string, request: string): Promise<{ status: number; headers: Set<string> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    socket.setEncoding('latin1');
    socket.setTimeout(5_000, () => socket.destroy(new Error('no answer')));
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [statusLine = '', ...lines] = (text.split('\r\n\r\n')[0] ?? '').split('\r\n');
      const names = lines.map((line) => line.slice(0, line.indexOf(':')).toLowerCase());
      resolve({ status: Number(statusLine.split(' ')[1]), headers: new Set(names) });
    });
  });
}

describe('connections that a client holds', () => {
  const connections = { headersTimeoutMs: 1_000, requestTimeoutMs: 2_000, keepAliveTimeoutMs: 1_000, perAddress: 5, total: 0 };
  const backend = withBackend({ connections });

  // The server's own timeout answers 408 before it closes; the test's time limit catches one that never does.
  it('cuts off a client that never finishes its headers or its body', async () => {
    const { url } = backend().backend;
    const head = `POST /v1/svc/sms HTTP/1.1\r\nHost: ${new URL(url).host}\r\n`;
    const slowHead = rawExchange(url, head);
    const slowBody = rawExchange(url, `${head}Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 500\r\n\r\n--b`);
    expect((await slowHead).status).toBe(408);
    expect((await slowBody).status).toBe(408);
  });

  it('closes connections of one address beyond the cap, and serves again once they go', async () => {
    const { url } = backend().backend;
    const { hostname, port } = new URL(url);
    const held = await Promise.all(
      Array.from({ length: 5 }, () => new Promise<net.Socket>((resolve) => {
        const socket = net.connect(Number(port), hostname, () => resolve(socket));
        socket.on('error', () => undefined);
      })),
    );
    await expect(fetch(`${url}/docs/privacy-policy.html`)).rejects.toThrow();
    for (const socket of held) socket.destroy();
    // The server counts a connection gone once it sees the close, a moment after the client's.
    await expect.poll(() => fetch(`${url}/docs/privacy-policy.html`).then((reply) => reply.status, () => 0)).toBe(200);
  });
});

describe('links the backend hands out', () => {
  const backend = withBackend({ allowedHosts: ['alias.example'] });

  it('never builds a speech URL from the Host header, even one of its own names', async () => {
    const t = backend();
    const client = new EnvelopeClient(t.backend.url, 'HOST.TEST', { host: 'alias.example' });
    const reply = await client.call('/api/ai/message/textToSpeech', { content: '多谢' });
    expect(reply.result.data).toMatch(/^\/media\/speech\/[0-9a-f]{64}\.mp3$/);
  });
});

describe('body types', () => {
  const backend = withBackend();

  it('refuses with 415 any body that is not a multipart form, before reading it', async () => {
    const { url } = backend().backend;
    const bodies = [
      ['application/json', JSON.stringify({ req: 'x' })],
      ['application/x-www-form-urlencoded', 'req=x'],
      ['text/plain', 'req=x'],
    ] as const;
    for (const [type, body] of bodies) {
      const response = await fetch(`${url}/tool/ft/loadData`, { method: 'POST', headers: { 'content-type': type }, body });
      expect(response.status).toBe(415);
      expect(JSON.parse(decryptReply(await response.text())).code).toBe(4150);
    }
  });
});

describe('development mode', () => {
  it.each([
    ['127.0.0.1', false, 'warns'],
    ['::1', false, 'warns'],
    ['0.0.0.0', false, 'refuses'],
    ['192.168.1.20', false, 'refuses'],
    ['0.0.0.0', true, 'warns'],
  ] as const)('on %s (remote allowed: %s) %s', (host, allowRemoteDev, outcome) => {
    const check = () => developmentWarning({ dev: true, host, allowRemoteDev });
    if (outcome === 'refuses') expect(check).toThrow(SettingsError);
    else expect(check()).toMatch(/SMS/);
  });

  it('says nothing outside development mode', () => {
    expect(developmentWarning({ dev: false, host: '0.0.0.0', allowRemoteDev: false })).toBeUndefined();
  });
});

// PostgreSQL has no file beside it: there the key must be set (see settings.test.ts).
describe.skipIf(onPostgres)('the SMS code key of a SQLite file', () => {
  let t: TestBackend;
  const sent = new Map<string, string>();
  beforeAll(async () => {
    t = await startTestBackend({ dev: false }, { smsSender: () => ({ send: async (phone, code) => void sent.set(phone, code) }) }, { kept: true });
  });
  afterAll(() => t.close());

  it('lives in a file beside the database, never inside it', async () => {
    const databasePath = t.database.database;
    const phone = newPhone();
    expect((await t.client.call('/v1/svc/sms', smsFields(phone, t.now(), randomBytes(16).toString('hex')))).result.code).toBe(1000);
    const key = fs.readFileSync(codeKeyFile(databasePath), 'utf8').trim();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect((fs.statSync(codeKeyFile(databasePath)).mode & 0o077).toString(8)).toBe('0');
    expect(await t.database.contains(key)).toBe(false);
    expect((await t.client.call('/tool/user/login/v1', { phone, ccode: '86', code: sent.get(phone) })).result.code).toBe(1000);
  });
});
