// The client's fetch transport against a real socket on 127.0.0.1.
import type { IncomingMessage } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../test/localServer';
import { HttpClient } from './HttpClient';
import type { HttpError } from './HttpError';

/**
 * Set by each case and closed by the hook below; undefined while no server is open.
 */
let server: LocalServer | undefined;

afterEach(async () => {
  // The optional call covers the refused-connection case, which closes and clears its server
  // itself.
  await server?.close();
  server = undefined;
});

/**
 * Waits for the end of the stream, since a body may arrive in several chunks; no chunks give an
 * empty Buffer.
 */
async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

describe('fetch transport', () => {
  it('posts a multipart form with its fields in order and hands back the text reply and its headers', async () => {
    let seen: { method?: string; type: string; fields: [string, string][] } | undefined;
    server = await startLocalServer(async (request, response) => {
      const type = request.headers['content-type'] ?? '';
      // Node's server leaves a multipart body unparsed. Rewrapped in a Request with its original
      // content type, which carries the boundary, it can be split by formData().
      const form = await new Request('http://x/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(await bodyOf(request)) }).formData();
      seen = { method: request.method, type, fields: [...form.entries()].map(([k, v]) => [k, String(v)]) };
      response.setHeader('Content-Type', 'text/plain; charset=utf-8');
      response.end('密文==');
    });
    const form = new FormData();
    form.append('req', 'abc+/=');
    form.append('token', '');
    form.append('userId', '42');
    const reply = await new HttpClient({ baseURL: `${server.url}/` }).post('/tool/user/login/v1', form);
    // The boundary differs from call to call, so only the header's start is matched. The pairs
    // stay in an array because toEqual then checks their order, and the empty "token" has to
    // arrive as well.
    expect(seen).toEqual({ method: 'POST', type: expect.stringMatching(/^multipart\/form-data; boundary=/), fields: [['req', 'abc+/='], ['token', ''], ['userId', '42']] });
    expect(reply).toMatchObject({ status: 200, data: '密文==', headers: { 'content-type': 'text/plain; charset=utf-8' } });
  });

  it('fails an HTTP error status with the reply body attached', async () => {
    server = await startLocalServer((_request, response) => {
      response.statusCode = 502;
      response.end('bad gateway');
    });
    // The rejection becomes a value to inspect; a call that wrongly resolved would yield a reply
    // without the code and fail the match.
    const error = (await new HttpClient().get(server.url).catch((e: unknown) => e)) as HttpError;
    expect(error).toMatchObject({ code: 'status', response: { status: 502, data: 'bad gateway' } });
  });

  it('reports a refused connection as a network error with one fixed message', async () => {
    server = await startLocalServer(() => undefined);
    const { url } = server;
    // Closing first leaves an address on which nothing listens any more, so the next connection is
    // refused.
    await server.close();
    server = undefined;
    await expect(new HttpClient().post(`${url}/x`, new FormData())).rejects.toMatchObject({ code: 'network', message: 'Network Error' });
  });

  it('times out a reply that stalls mid-body and drops the connection', async () => {
    let dropped: Promise<void> = Promise.resolve();
    server = await startLocalServer((request, response) => {
      dropped = new Promise((resolve) => request.socket.on('close', () => resolve()));
      // Ten bytes are announced and five sent: the headers arrive, but the body read stays
      // pending, so a limit on the headers alone would not fire.
      response.writeHead(200, { 'Content-Length': '10' });
      response.write('12345');
    });
    await expect(new HttpClient({ timeout: 200 }).get(server.url)).rejects.toMatchObject({ code: 'timeout' });
    // Resolves once the server sees the socket close; a connection left open would hang the case
    // until the runner gives up.
    await dropped;
  });
});
