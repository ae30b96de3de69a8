/*
 * Posts forms to a running backend and checks how it opens the encrypted req field, how it seals
 * its reply and how it turns down what it cannot take. Raw fetch serves where status, headers or
 * cipher text matter; elsewhere the client returns results already decrypted. Two kinds of refusal
 * are kept apart: an unreadable req gets status 200 with code 4001, a form over the limits gets
 * status 413 with code 4130.
 */
import { describe, expect, it } from 'vitest';
import { decryptReply, encryptReq } from './support/envelopeClient.js';
import { withBackend } from './support/backend.js';

const backend = withBackend();

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

describe('the envelope', () => {
  it('round-trips: the reply is Base64 cipher text of {code, message, data} sent as text', async () => {
    const { client } = backend();
    const response = await fetch(`${client.baseUrl}/api/advert/check/state`, {
      method: 'POST',
      body: form({ req: encryptReq('{}') }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await response.text();
    // The body must be bare Base64; sent as a JSON string, its quotes would fail this pattern.
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.parse(decryptReply(text))).toEqual({ code: 1000, message: '成功', data: true });
  });

  it.each([
    ['cipher text that is not Base64', { req: '%%%not base64%%%' }],
    ['Base64 that is not cipher text of this key', { req: Buffer.from('sixteen bytes!!!').toString('base64') }],
    ['cipher text of something that is not JSON', { req: encryptReq('hello') }],
    ['JSON that is not an object', { req: encryptReq('[1,2]') }],
    ['no "req" field', { token: 'x' }],
  ])('answers %s with a failure code and a Chinese message', async (_name, fields) => {
    const { result, status } = await backend().client.postForm('/tool/ft/loadData', form(fields));
    expect(status).toBe(200);
    // All five causes share one answer, so the reply does not tell which step of decoding failed.
    expect(result).toEqual({ code: 4001, message: '请求数据无法解析，请更新应用后重试', data: null });
  });

  // The second case spreads its size over five extra fields of 60,000 characters, 300,000 in
  // total, each shorter than the single field of 71,680 in the first.
  it.each([
    ['a field longer than the field limit', () => form({ req: 'A'.repeat(70 * 1024) })],
    ['a body larger than the body limit', () => form({ req: encryptReq('{}'), a: 'x'.repeat(60_000), b: 'x'.repeat(60_000), c: 'x'.repeat(60_000), d: 'x'.repeat(60_000), e: 'x'.repeat(60_000) })],
    ['too many fields', () => form(Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}`, 'x'])))],
    ['a file part', () => {
      const body = form({ req: encryptReq('{}') });
      body.append('upload', new Blob(['data']), 'a.txt');
      return body;
    }],
  ])('refuses %s with 413', async (_name, makeForm) => {
    const response = await fetch(`${backend().client.baseUrl}/tool/ft/loadData`, { method: 'POST', body: makeForm() });
    expect(response.status).toBe(413);
    // Even a refusal is sealed, so the client can read its code the same way as a normal reply.
    expect(JSON.parse(decryptReply(await response.text())).code).toBe(4130);
  });

  it('keeps answering after refusing bad requests', async () => {
    expect(await backend().client.ok('/api/advert/check/state')).toBe(true);
  });

  it('logs no decrypted request', async () => {
    const { client, logs } = backend();
    // Awaiting a successful call first means the request has been decrypted and handled before the
    // logs are searched.
    await client.ok('/api/v1/svc/feedback/add', { content: 'a secret feedback text', contact: '13912345678' });
    expect(logs.join('\n')).not.toMatch(/secret feedback|13912345678/);
  });
});
