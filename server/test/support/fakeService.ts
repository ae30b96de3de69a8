// A small fake of an outside service on 127.0.0.1: records each request (path, key header,
// JSON body) and answers with whatever the test sets; counts requests in flight and aborted.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';

export interface Seen {
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: Record<string, unknown>;
}

export interface FakeService {
  readonly base: string;
  readonly seen: Seen[];
  /** How the next requests are answered; one that never answers tests time limits. */
  reply: (res: ServerResponse, body: Record<string, unknown>) => void;
  /** The most requests that were open at once, and how many the caller gave up on. */
  readonly counts: { open: number; mostOpen: number; aborted: number };
}

export function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

/** A chat-completions answer whose message is `content`. */
export function chat(res: ServerResponse, content: string): void {
  json(res, 200, { choices: [{ message: { role: 'assistant', content } }] });
}

/** One fake for the tests of a file. */
export function withFakeService(): FakeService {
  let server: Server;
  const fake: { -readonly [K in keyof FakeService]: FakeService[K] } = {
    base: '',
    seen: [],
    reply: () => undefined,
    counts: { open: 0, mostOpen: 0, aborted: 0 },
  };
  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      let raw = '';
      fake.counts.open += 1;
      fake.counts.mostOpen = Math.max(fake.counts.mostOpen, fake.counts.open);
      res.on('close', () => {
        fake.counts.open -= 1;
        if (!res.writableFinished) fake.counts.aborted += 1;
      });
      req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
      req.on('end', () => {
        const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
        fake.seen.push({ path: req.url ?? '', authorization: req.headers.authorization, body });
        fake.reply(res, body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    fake.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return fake;
}
