// Random and broken multipart bodies over real HTTP: every one is answered with a failure
// code in the envelope or with 413, never a crash, a server error or a dropped connection.

import { request as httpRequest, Agent } from 'node:http';
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { decryptReply, encryptReq } from './support/envelopeClient.js';
import { withBackend } from './support/backend.js';

/**
 * fast-check awaits the runs one after another, so the test's 240 s leave about 24 ms for each of
 * them on average.
 */
const RUNS = 10_000;
const ROUTES = ['/translation/send/dialect', '/translation/cache/get', '/tool/user/login/v1', '/api/v1/svc/feedback/add', '/tool/user/autoLogin'];
/**
 * Sockets are reused between runs, which spares a new connection for each request. They are
 * destroyed after the tests, since idle ones would otherwise stay open.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 8 });
afterAll(() => agent.destroy());

interface Answer {
  readonly status: number;
  readonly body: string;
}

/**
 * Resolves for any complete HTTP answer, error statuses included, and rejects on a socket error, a
 * response cut short or 5 s of silence, so a dropped connection fails the run.
 */
function post(base: string, path: string, headers: Record<string, string>, body: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { method: 'POST', headers, agent, timeout: 5000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    // The timeout event does not end a request by itself. Destroying it with an error raises the
    // error event, whose handler rejects the promise.
    req.on('timeout', () => req.destroy(new Error('no answer within 5 s')));
    req.on('error', reject);
    req.end(body);
  });
}

// What a field may hold: text, Base64 of anything, cipher text of non-objects, or long runs.
const fieldValue = fc.oneof(
  { arbitrary: fc.string({ unit: 'binary', maxLength: 80 }), weight: 4 },
  { arbitrary: fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes).toString('base64')), weight: 4 },
  { arbitrary: fc.constantFrom('[]', '"text"', '42', 'null', '{', '{"content":', '\u0000').map(encryptReq), weight: 4 },
  { arbitrary: fc.nat(70_000).map((n) => 'A'.repeat(n)), weight: 1 },
);
/**
 * Listing req twice raises its share among the constants to two in five, so more bodies carry the
 * field that holds the encrypted request.
 */
const fieldName = fc.oneof(fc.constantFrom('req', 'token', 'userId', 'req', 'file'), fc.string({ unit: 'binary', maxLength: 12 }));
const part = fc.record({
  name: fieldName,
  value: fieldValue,
  filename: fc.option(fc.constantFrom('a.txt', '', '../../etc/passwd', '语音.mp3'), { nil: undefined }),
  type: fc.option(fc.constantFrom('text/plain', 'application/octet-stream', 'multipart/mixed; boundary=x', '\u00ff'), { nil: undefined }),
  quote: fc.boolean(),
});

/** Builds a body from parts, then breaks it in one of several ways. */
const body = fc
  .record({
    boundary: fc.oneof(fc.constant('tidewellFuzz'), fc.string({ unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)), minLength: 1, maxLength: 70 })),
    parts: fc.array(part, { maxLength: 12 }),
    damage: fc.constantFrom('none', 'truncate', 'noClose', 'wrongBoundary', 'noContentType', 'otherType', 'garbage', 'lfOnly', 'noBoundary'),
    cut: fc.nat(),
    garbage: fc.uint8Array({ maxLength: 400 }),
    route: fc.constantFrom(...ROUTES),
  })
  .map(({ boundary, parts, damage, cut, garbage, route }) => {
    // The framing's line breaks switch together, so with lfOnly a CRLF can come only from
    // generated names or values.
    const eol = damage === 'lfOnly' ? '\n' : '\r\n';
    let text = '';
    for (const p of parts) {
      const name = p.quote ? `"${p.name}"` : p.name;
      // The name goes in unescaped, so a quote or line break inside it can end the parameter or
      // the header early.
      text += `--${boundary}${eol}Content-Disposition: form-data; name=${name}`;
      // Compared with undefined because an empty filename is a case of its own and must still be
      // written.
      if (p.filename !== undefined) text += `; filename="${p.filename}"`;
      text += eol;
      if (p.type !== undefined) text += `Content-Type: ${p.type}${eol}`;
      text += `${eol}${p.value}${eol}`;
    }
    if (damage !== 'noClose') text += `--${boundary}--${eol}`;
    let bytes = damage === 'garbage' ? Buffer.from(garbage) : Buffer.from(text, 'utf8');
    // The modulus keeps the cut between 0 and the full length: for 10 bytes and a cut of 25, 25 %
    // 11 keeps 3. Adding 1 also avoids a remainder by zero when the body is empty.
    if (damage === 'truncate') bytes = bytes.subarray(0, cut % (bytes.length + 1));
    // Computed after the damage, so the declared length matches the bytes sent. Taken before
    // truncation it would leave the server waiting for bytes that never come.
    const headers: Record<string, string> = { 'content-length': String(bytes.length) };
    if (damage === 'otherType') headers['content-type'] = 'application/json';
    else if (damage === 'noBoundary') headers['content-type'] = 'multipart/form-data';
    else if (damage !== 'noContentType') {
      const declared = damage === 'wrongBoundary' ? `${boundary}x` : boundary;
      // A boundary with a character outside this set, such as a space, is declared in quotes, with
      // any quote marks of its own removed. For a"b the header then says "ab" while the body keeps
      // a"b, so that run is a boundary mismatch too.
      headers['content-type'] = `multipart/form-data; boundary=${/[^\w'()+,\-./:=?]/.test(declared) ? `"${declared.replace(/"/g, '')}"` : declared}`;
    }
    return { route, headers, bytes };
  });

describe('the envelope against random multipart bodies', () => {
  // Gathers log lines over all runs, so a single line of level 50 or higher from any of them fails
  // the check at the end.
  const logs: string[] = [];
  const backend = withBackend({ logLevel: 'info' }, { logStream: { write: (line) => logs.push(line) } });

  it('answers each with a failure code or 413 and keeps serving', { timeout: 240_000 }, async () => {
    const t = backend();
    const codes = new Set<number>();
    await fc.assert(
      fc.asyncProperty(body, async ({ route, headers, bytes }) => {
        const answer = await post(t.backend.url, route, headers, bytes);
        // A 413 ends the run here, because its body is not required to be an envelope.
        if (answer.status === 413) return;
        // A body the parser refuses keeps its 4xx status; it is still answered in the envelope.
        expect(answer.status === 200 || (answer.status >= 400 && answer.status < 500)).toBe(true);
        // Both steps throw on a body that is not an encrypted JSON envelope, which fails the run
        // even when the status is acceptable.
        const reply = JSON.parse(decryptReply(answer.body)) as { code: unknown; message: unknown };
        // 1000 is the code a successful call returns, and none of these bodies may succeed.
        expect(reply.code).not.toBe(1000);
        expect(reply.code).not.toBe(0);
        expect(reply.code).not.toBe(5000);
        expect(typeof reply.message).toBe('string');
        // Collecting the codes lets the last check require 4001, which shows that the runs did
        // reach envelope answers and did not all leave early with 413.
        codes.add(Number(reply.code));
      }),
      { numRuns: RUNS },
    );
    // Nothing went down the unexpected-error path, and a proper request still works.
    expect(logs.filter((line) => (JSON.parse(line) as { level: number }).level >= 50)).toEqual([]);
    expect(await t.client.ok('/translation/send/dialect', { content: '你好', relationType: 1902 })).toMatch(/^[0-9a-f]{32}$/);
    expect(codes).toContain(4001);
  });
});
