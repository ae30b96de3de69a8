// Stand-ins of the Aliyun and Tencent Cloud SMS APIs on 127.0.0.1, written from the
// providers' published signing rules (not from our senders): each recomputes the signature
// from the bytes it received with a known secret and refuses the request unless it matches
// exactly, the way the provider does. A test sets how the next requests are answered.

import { createHash, createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const GATEWAY_KEY_ID = 'LTAI-test-key-id-0001';
/**
 * The punctuation matters: a sender that percent-encodes the secret before using it as an HMAC key
 * gets another signature and is refused.
 */
export const GATEWAY_KEY_SECRET = 'test-secret/with+odd=chars&0001';
export const GATEWAY_APP_ID = '1400000001';
const SIGN_NAME = '潮汐';
const TEMPLATES = { aliyun: 'SMS_100000001', tencent: '100001' } as const;

/** The backend's settings for sending through the stand-in of `provider` at `url`. */
export function gatewayEnv(provider: 'aliyun' | 'tencent', url: string, secret = GATEWAY_KEY_SECRET): Record<string, string> {
  // The verdicts always compute with GATEWAY_KEY_SECRET, so passing another `secret` here makes
  // each signature fail. A silent behaviour needs an `ms` above the 300 set here to outlast the
  // time limit.
  return {
    TIDEWELL_SMS: provider,
    TIDEWELL_SMS_URL: url,
    TIDEWELL_SMS_KEY_ID: GATEWAY_KEY_ID,
    TIDEWELL_SMS_KEY_SECRET: secret,
    TIDEWELL_SMS_SIGN_NAME: SIGN_NAME,
    TIDEWELL_SMS_TEMPLATE: TEMPLATES[provider],
    TIDEWELL_SMS_APP_ID: GATEWAY_APP_ID,
    TIDEWELL_SMS_TIMEOUT_MS: '300',
  };
}

/** How the stand-in answers a request whose signature holds. */
export type GatewayBehaviour =
  | { readonly kind: 'accept' }
  | { readonly kind: 'refuse'; readonly code: string }
  | { readonly kind: 'serverError' }
  | { readonly kind: 'silent'; readonly ms: number };

export interface GatewayRequestSeen {
  /**
   * False also when the signature matches but a checked field, such as the template or sign name,
   * does not.
   */
  readonly signatureValid: boolean;
  /** The code the text would have carried (taken from the template parameter). */
  readonly code: string | undefined;
  readonly phone: string | undefined;
}

export interface SmsGatewayStandIn {
  readonly url: string;
  readonly seen: GatewayRequestSeen[];
  /** Answers for the next requests in turn; the last one repeats. */
  behaviours: GatewayBehaviour[];
}

const hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** RFC 3986 encoding byte by byte: everything but A-Z a-z 0-9 - _ . ~ as %XX (upper case). */
function rfc3986(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    // Bytes of 128 and above never match the class, so 潮 becomes %E6%BD%AE. encodeURIComponent
    // would not do here, since it leaves ! ' ( ) * as they are. The padding keeps two digits: a
    // line feed gives %0A, not %A.
    out += /[A-Za-z0-9\-_.~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

interface Verdict {
  readonly valid: boolean;
  readonly code: string | undefined;
  readonly phone: string | undefined;
  /**
   * Filled in even for a valid request; answer() sends it only when `valid` is false.
   */
  readonly authFailure: unknown;
}

function aliyunVerdict(req: IncomingMessage, raw: Buffer): Verdict {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const text = req.method === 'GET' ? url.search.slice(1) : raw.toString('utf8');
  const pairs = text.split('&').map((pair) => {
    // Splits at the first "=" only, so a later one stays in the value. decodeURIComponent leaves
    // "+" alone, so a space sent as "+" is signed here as %2B and does not match a signature made
    // over %20.
    const at = pair.indexOf('=');
    return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))] as const;
  });
  const params = new Map(pairs);
  const signature = params.get('Signature');
  // The signature cannot cover itself, so it must go before the canonical string is built.
  params.delete('Signature');
  const canonical = [...params.keys()]
    .sort()
    .map((name) => `${rfc3986(name)}=${rfc3986(params.get(name) ?? '')}`)
    .join('&');
  // The canonical string is encoded a second time: its "=" becomes %3D, and a %E6 inside it
  // becomes %25E6. The method is part of the text, so a signature made for GET fails on POST.
  const stringToSign = `${req.method ?? ''}&${rfc3986('/')}&${rfc3986(canonical)}`;
  const expected = createHmac('sha1', `${GATEWAY_KEY_SECRET}&`).update(stringToSign).digest('base64');
  const fixed =
    params.get('AccessKeyId') === GATEWAY_KEY_ID &&
    params.get('Action') === 'SendSms' &&
    params.get('Version') === '2017-05-25' &&
    params.get('SignatureMethod') === 'HMAC-SHA1' &&
    params.get('SignatureVersion') === '1.0' &&
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(params.get('Timestamp') ?? '') &&
    params.get('SignName') === SIGN_NAME &&
    params.get('TemplateCode') === TEMPLATES.aliyun;
  const template = JSON.parse(params.get('TemplateParam') ?? '{}') as { code?: string };
  return {
    valid: fixed && signature === expected,
    code: template.code,
    phone: params.get('PhoneNumbers'),
    authFailure: { Code: 'SignatureDoesNotMatch', Message: 'Specified signature is not matched with our calculation.', RequestId: 'R1' },
  };
}

function tencentVerdict(req: IncomingMessage, raw: Buffer): Verdict {
  const auth = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d\d-\d\d)\/sms\/tc3_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(
    req.headers.authorization ?? '',
  );
  const body = JSON.parse(raw.toString('utf8') || '{}') as { PhoneNumberSet?: string[]; TemplateParamSet?: string[]; SmsSdkAppId?: string; TemplateId?: string; SignName?: string };
  // Read before the header is checked, so a refused request is still recorded with its code and
  // phone.
  const seen = { code: body.TemplateParamSet?.[0], phone: body.PhoneNumberSet?.[0] };
  const authFailure = { Response: { Error: { Code: 'AuthFailure.SignatureFailure', Message: 'The provided credentials could not be validated.' }, RequestId: 'R1' } };
  if (!auth) return { valid: false, ...seen, authFailure };
  const [, keyId, date, signedHeaders = '', signature] = auth;
  const timestamp = String(req.headers['x-tc-timestamp'] ?? '');
  const names = signedHeaders.split(';');
  // Keeps the order the sender listed. Each header ends in a newline and the request template adds
  // one more, which gives the blank line before the signed names. A listed header that did not
  // arrive counts as empty.
  const canonicalHeaders = names.map((name) => `${name}:${String(req.headers[name] ?? '').trim().toLowerCase()}\n`).join('');
  const url = new URL(req.url ?? '/', 'http://stand-in');
  // Hashes the bytes as received; parsing and serialising the JSON again could change them and
  // break the match.
  const canonicalRequest = `${req.method ?? ''}\n${url.pathname}\n${url.search.slice(1)}\n${canonicalHeaders}\n${signedHeaders}\n${hex(raw)}`;
  const stringToSign = `TC3-HMAC-SHA256\n${timestamp}\n${date ?? ''}/sms/tc3_request\n${hex(canonicalRequest)}`;
  // Each digest is the key of the next step, so the final key holds only for this date and
  // service.
  let key: Buffer = createHmac('sha256', `TC3${GATEWAY_KEY_SECRET}`).update(date ?? '').digest();
  key = createHmac('sha256', key).update('sms').digest();
  key = createHmac('sha256', key).update('tc3_request').digest();
  const expected = createHmac('sha256', key).update(stringToSign).digest('hex');
  // The credential's date must be the UTC day of the timestamp in seconds: 86399 needs 1970-01-01,
  // 86400 needs 1970-01-02.
  const fixed =
    keyId === GATEWAY_KEY_ID &&
    names.includes('content-type') &&
    names.includes('host') &&
    new Date(Number(timestamp) * 1000).toISOString().slice(0, 10) === date &&
    req.headers['x-tc-action'] === 'SendSms' &&
    req.headers['x-tc-version'] === '2021-01-11' &&
    body.SmsSdkAppId === GATEWAY_APP_ID &&
    body.TemplateId === TEMPLATES.tencent &&
    body.SignName === SIGN_NAME;
  return { valid: fixed && signature === expected, ...seen, authFailure };
}

function answer(provider: 'aliyun' | 'tencent', res: ServerResponse, behaviour: GatewayBehaviour, verdict: Verdict): void {
  const json = (status: number, value: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(value));
  };
  if (behaviour.kind === 'serverError') return json(503, { message: 'busy' });
  if (!verdict.valid) return json(provider === 'aliyun' ? 400 : 200, verdict.authFailure);
  if (provider === 'aliyun') {
    if (behaviour.kind === 'refuse') return json(200, { Code: behaviour.code, Message: 'refused', RequestId: 'R2' });
    return json(200, { Code: 'OK', Message: 'OK', BizId: '900001', RequestId: 'R3' });
  }
  const status = behaviour.kind === 'refuse' ? { Code: behaviour.code, Message: 'refused' } : { Code: 'Ok', Message: 'send success', SerialNo: '2028:1' };
  return json(200, { Response: { SendStatusSet: [{ PhoneNumber: verdict.phone, Fee: 1, ...status }], RequestId: 'R4' } });
}

/** Starts a stand-in of `provider` on 127.0.0.1. */
export async function startSmsGateway(provider: 'aliyun' | 'tencent'): Promise<SmsGatewayStandIn & { close(): Promise<void> }> {
  const standIn: { -readonly [K in keyof SmsGatewayStandIn]: SmsGatewayStandIn[K] } = { url: '', seen: [], behaviours: [{ kind: 'accept' }] };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const verdict = provider === 'aliyun' ? aliyunVerdict(req, raw) : tencentVerdict(req, raw);
      standIn.seen.push({ signatureValid: verdict.valid, code: verdict.code, phone: verdict.phone });
      // Shifts until one is left: [refuse, accept] gives refuse, then accept for good. An emptied
      // list counts as accept. Requests with a bad signature use up a turn too.
      const behaviour = standIn.behaviours.length > 1 ? standIn.behaviours.shift() : standIn.behaviours[0];
      if (behaviour?.kind === 'silent') {
        // The delayed answer still follows the verdict, so a bad signature is refused late.
        // unref() keeps a pending timer from holding the process open.
        setTimeout(() => answer(provider, res, { kind: 'accept' }, verdict), behaviour.ms).unref();
        return;
      }
      answer(provider, res, behaviour ?? { kind: 'accept' }, verdict);
    });
  });
  // Port 0 lets the system pick a free one, so the URL is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Object.assign returns the same object the request handler reads, so behaviours set by a test
  // take effect; a copy would cut that link.
  return Object.assign(standIn, {
    close: async () => {
      // Connections go first, because close() waits for open ones, such as a request still held by
      // a silent behaviour.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  });
}
