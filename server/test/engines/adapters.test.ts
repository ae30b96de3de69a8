import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTranslator } from '../../src/engines/index.js';

const KEY = 'sk-test-secret-123';

interface Seen {
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}

let server: Server;
let base = '';
const seen: Seen[] = [];
let reply: (res: ServerResponse, body: Record<string, unknown>) => void = () => undefined;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    req.on('end', () => {
      const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
      seen.push({ path: req.url ?? '', authorization: req.headers.authorization, body });
      reply(res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

describe('chat-completions translator', () => {
  const translator = () => createTranslator({ kind: 'openai', url: `${base}/v1`, model: 'tw-model', apiKey: KEY, timeoutMs: 500 });

  it('asks for Minnan characters then Tâi-lô and splits the two lines', async () => {
    seen.length = 0;
    reply = (res) => json(res, 200, { choices: [{ message: { content: '汝好\nlí hó\n' } }] });
    await expect(translator().translate('你好', 1902)).resolves.toEqual({ message: '汝好', romanization: 'lí hó' });
    const request = seen[0] as Seen;
    expect(request.path).toBe('/v1/chat/completions');
    expect(request.authorization).toBe(`Bearer ${KEY}`);
    expect(request.body.model).toBe('tw-model');
    expect(JSON.stringify(request.body.messages)).toContain('台罗');
  });

  it('answers Minnan to Mandarin with the message alone', async () => {
    reply = (res) => json(res, 200, { choices: [{ message: { content: '你好' } }] });
    await expect(translator().translate('汝好', 1901)).resolves.toEqual({ message: '你好' });
  });

  it.each([
    ['an HTTP error', (res: ServerResponse) => json(res, 401, { error: 'bad key' }), /HTTP 401/],
    ['a reply without choices', (res: ServerResponse) => json(res, 200, { choices: [] }), /无法识别/],
    ['a body that is not JSON', (res: ServerResponse) => res.end('<html>'), /无法识别/],
    ['no answer in time', () => undefined, /无法连接/],
  ])('fails clearly on %s, without the key in the message', async (_name, handler, pattern) => {
    reply = handler;
    const error = await translator().translate('你好', 1902).catch((caught: unknown) => caught as Error);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(pattern);
    expect((error as Error).message).not.toContain(KEY);
  });
});
