// A bench client of the encrypted API on node's own crypto and http: builds "req" forms,
// posts them over keep-alive sockets and opens the replies.
import type { Agent } from 'node:http';
import { request } from 'node:http';
// The backend's tests already keep an envelope client written apart from its code.
import { baseParams, decryptReply, encryptReq, type ApiResult as ApiReply } from '../../server/test/support/envelopeClient.js';

export { baseParams };

const BOUNDARY = '----tidewellBench7MA4YWxkTrZu0gW';
export const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** The multipart body the app sends: "req", then "token" and "userId" when signed in. */
export function envelopeBody(params: Record<string, unknown>, udid = 'BENCH.DEVICE', session?: { token: string; userId: number }): Buffer {
  const fields: [string, string][] = [['req', encryptReq(JSON.stringify({ ...baseParams(udid), ...params }))]];
  if (session) fields.push(['token', session.token], ['userId', String(session.userId)]);
  const parts = fields.map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  return Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`, 'utf8');
}

export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

export interface PostOptions {
  readonly timeoutMs?: number;
  /** The client's own address (any of 127.0.0.0/8), so a proxy tells bench clients apart. */
  readonly localAddress?: string;
}

export function post(url: string, body: Buffer, contentType: string, agent: Agent, options: PostOptions = {}): Promise<HttpAnswer> {
  const timeoutMs = options.timeoutMs ?? 15_000;
  const headers = { 'content-type': contentType, 'content-length': body.length };
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', agent, headers, timeout: timeoutMs, localAddress: options.localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    req.on('error', reject);
    req.end(body);
  });
}

/** Posts an envelope and opens the reply; throws on a transport failure or an unreadable reply. */
export async function call(
  base: string,
  path: string,
  params: Record<string, unknown>,
  agent: Agent,
  udid?: string,
  options?: PostOptions,
): Promise<ApiReply> {
  const answer = await post(`${base}${path}`, envelopeBody(params, udid), FORM_TYPE, agent, options);
  if (answer.status !== 200) throw new Error(`${path} answered HTTP ${answer.status}`);
  return JSON.parse(decryptReply(answer.body)) as ApiReply;
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;
}
