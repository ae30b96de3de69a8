// Test double of the backend for unit tests: an HTTP client transport that opens each enveloped
// request and seals each reply with node's own AES, independent of the app's cipher code.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { buildSettings } from '../../core/buildSettings';
import { envelopeHosts } from '../../account/envelopeHosts';
import { UserStore } from '../../account/UserStore';
import { findService } from '../../core/services';
import { PrefsStore } from '../../storage/PrefsStore';
import { createBackendHttp } from '../../network/backendHttp';
import { installEnvelope } from '../../network/EnvelopeInterceptor';
import type { HttpClient } from '../../network/http/HttpClient';
import { HttpError } from '../../network/http/HttpError';
import type { Adapter } from '../../network/http/types';

const { requestKey, requestIv, responseKey, responseIv } = buildSettings.cipher;

export function nodeEncryptReply(plaintext: string | Buffer): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(responseKey), Buffer.from(responseIv));
  return Buffer.concat([cipher.update(plaintext), cipher.final()]).toString('base64');
}

function nodeDecryptRequest(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(requestKey), Buffer.from(requestIv));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * The backend's client as start-up builds it: enveloped, with the app's identity, user and
 * feedback hosts; the preferences and the user store are the ones registered at each call.
 */
export function envelopedHttp(baseUrl = 'http://backend.test/'): HttpClient {
  const http = createBackendHttp(baseUrl);
  const prefs: Pick<PrefsStore, 'getString'> = { getString: (key) => findService(PrefsStore).getString(key) };
  installEnvelope(http, envelopeHosts(prefs, { signedInUser: () => findService(UserStore).signedInUser() }));
  // Counted until the call has ended, reply decrypted and all, so waits can tell a call under way.
  const request = http.request.bind(http);
  http.request = <T,>(options: Parameters<HttpClient['request']>[0]) => {
    inFlight += 1;
    return request<T>(options).finally(() => (inFlight -= 1));
  };
  return http;
}

let inFlight = 0;

/** Enveloped calls made through a test client that have not ended yet. */
export function envelopedCallsInFlight(): number {
  return inFlight;
}

export interface SeenCall {
  /** The endpoint path as the wrapper gave it. */
  readonly path: string;
  /** The form's fields in order. */
  readonly fields: readonly (readonly [string, string])[];
  /** The decrypted "req" text. */
  readonly reqText: string;
}

/** A reply: a plaintext to seal, a raw body with its content type, or a transport failure. */
export type FakeReply = { plaintext: string } | { raw: unknown; contentType: string } | { fail: 'network' } | { status: number };

export function fakeBackend(http: HttpClient, answer: (call: SeenCall) => FakeReply | Promise<FakeReply>) {
  const calls: SeenCall[] = [];
  const adapter: Adapter = async (config) => {
    const form = config.data as FormData;
    const fields = [...form.entries()].map(([name, value]) => [name, String(value)] as const);
    const call = { path: config.url ?? '', fields, reqText: nodeDecryptRequest(String(form.get('req'))) };
    calls.push(call);
    const reply = await answer(call);
    if ('fail' in reply) throw new HttpError('Network Error', 'network', config);
    return {
      data: 'plaintext' in reply ? nodeEncryptReply(reply.plaintext) : 'raw' in reply ? reply.raw : '',
      status: 'status' in reply ? reply.status : 200,
      headers: { 'content-type': 'contentType' in reply ? reply.contentType : 'text/plain; charset=utf-8' },
    };
  };
  http.defaults.adapter = adapter;
  return calls;
}

/** A reply plaintext of the given code, message and data. */
export const replyOf = (code: number, message: string, data: unknown = null): FakeReply => ({ plaintext: JSON.stringify({ code, message, data }) });
