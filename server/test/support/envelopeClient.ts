// A client of the encrypted API written apart from the backend's own code: it builds the
// "req" field with node's crypto and a multipart body with the platform's FormData.

import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import http from 'node:http';

/** The development cipher texts, written out again here on purpose. */
const REQUEST_KEY = 'Zk7Rt2Wn9Qs4Lm6Vb8Xc3Hd5Jf1Pg0Ty';
/**
 * AES-256-CBC takes a key of 32 bytes and an initialisation vector of 16; all these strings are
 * ASCII, so characters and bytes agree.
 */
const REQUEST_IV = 'Tb4Ny8Rk2Wd6Fh3Z';
/**
 * Answers use their own pair, so `decryptReply` cannot read what `encryptReq` wrote.
 */
const RESPONSE_KEY = 'Ne3Bq8Ds1Uw5Ay7Kr2Mv4Eo6Ci9Gt0Hx';
const RESPONSE_IV = 'Lm7Qs1Vc5Xe9Gj2P';

export interface ApiResult {
  /**
   * The outcome of the call itself, apart from the HTTP status; `ok` takes 1000 and 0 as success.
   */
  readonly code: number;
  readonly message: string;
  readonly data: unknown;
}

export interface Reply {
  readonly status: number;
  readonly result: ApiResult;
}

export function encryptReq(plaintext: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(REQUEST_KEY), Buffer.from(REQUEST_IV));
  // `final` gives the last padded block, so leaving it out would cut off the end of the text.
  return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
}

export function decryptReply(base64: string): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(RESPONSE_KEY), Buffer.from(RESPONSE_IV));
  // `final` throws when the padding does not fit, so an answer that was not encrypted as expected
  // usually fails here rather than in the JSON parser.
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

export function baseParams(udid: string): Record<string, unknown> {
  return {
    channel: 'ali',
    os: 1,
    osVersion: '14',
    appChannel: 'ali',
    mingcheng: '闽南语翻译',
    appVersion: '1.0.0',
    packId: 0,
    packName: 'app.tidewell',
    version: 10,
    udid: `500-1019-${udid}`,
  };
}

export function smsFields(phone: string, time: number, randStr: string): Record<string, unknown> {
  // The signed string has its fields in a fixed order, with 86 written in, and the digest is in
  // upper case. Changing `ccode` below without changing it here would make the signature wrong.
  const sign = createHash('md5').update(`ccode=86&phone=${phone}&randStr=${randStr}&time=${time}`, 'utf8').digest('hex').toUpperCase();
  return { phone, ccode: '86', randStr, time, sign };
}

export interface Session {
  readonly token: string;
  readonly userId: number;
}

export class EnvelopeClient {
  constructor(
    readonly baseUrl: string,
    private readonly udid = 'TEST.DEVICE.1',
    /** Sent with every request: a forwarded address, an Origin. */
    private readonly headers: Readonly<Record<string, string>> = {},
    /** The loopback address to connect from (127.0.0.x), to stand for another host. */
    private readonly localAddress?: string,
  ) {}

  /** Posts any form and decrypts the answer. */
  async postForm(path: string, form: FormData): Promise<Reply> {
    const { status, text } = await this.send(path, form);
    return { status, result: JSON.parse(decryptReply(text)) as ApiResult };
  }

  /** Posts any form; the answer as it came, for refusals that are not the API's. */
  send(path: string, form: FormData): Promise<{ status: number; text: string }> {
    // fetch() sends a Host of its own whatever it is given: a forged one goes through node:http.
    const raw = this.localAddress !== undefined || Object.hasOwn(this.headers, 'host');
    return raw ? this.sendRaw(path, form) : this.fetchForm(path, form);
  }

  private async fetchForm(path: string, form: FormData): Promise<{ status: number; text: string }> {
    const response = await fetch(`${this.baseUrl}${path}`, { method: 'POST', body: form, headers: this.headers });
    return { status: response.status, text: await response.text() };
  }

  /** The same request through node:http, which sends the Host given and can choose the address it connects from. */
  private async sendRaw(path: string, form: FormData): Promise<{ status: number; text: string }> {
    const { localAddress } = this;
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    const headers = { ...this.headers, 'content-type': encoded.headers.get('content-type') ?? '', 'content-length': String(body.length) };
    return new Promise((resolve, reject) => {
      const request = http.request(`${this.baseUrl}${path}`, { method: 'POST', headers, agent: false, ...(localAddress === undefined ? {} : { localAddress }) }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  async call(path: string, params: Record<string, unknown> = {}, session?: Session | { token: string; userId: string }): Promise<Reply> {
    const form = new FormData();
    // The caller's parameters come last, so a test can replace a base field such as the version.
    form.append('req', encryptReq(JSON.stringify({ ...baseParams(this.udid), ...params })));
    // The session travels as plain form fields beside the encrypted one.
    if (session) {
      form.append('token', session.token);
      form.append('userId', String(session.userId));
    }
    return this.postForm(path, form);
  }

  /** Calls and expects success; gives "data". */
  async ok(path: string, params: Record<string, unknown> = {}, session?: Session): Promise<unknown> {
    const { status, result } = await this.call(path, params, session);
    // Both must hold, since a refusal may still arrive with status 200.
    if (status !== 200 || (result.code !== 1000 && result.code !== 0)) {
      throw new Error(`${path} answered ${status} ${result.code} ${result.message}`);
    }
    return result.data;
  }

  /** One-tap login of this client's device. */
  async oneTap(): Promise<Session> {
    // Sends nothing beyond the base parameters, so the `udid` is what tells one device from
    // another.
    return sessionOf(await this.ok('/tool/user/login/v1'));
  }
}

export function sessionOf(data: unknown): Session {
  // The cast checks nothing: data without these two objects throws on the next line.
  const vo = data as { userVo: { userId: number }; userTokenVo: { token: string } };
  return { token: vo.userTokenVo.token, userId: vo.userVo.userId };
}
