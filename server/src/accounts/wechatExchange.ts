// Turns the authorisation code the WeChat SDK gave the app into the user's unionid, with the
// app secret that only this backend holds: /sns/oauth2/access_token, then /sns/userinfo when
// the token's answer carries no unionid. Neither the secret, the code nor a token is logged.

import type { FastifyBaseLogger } from 'fastify';

/** One GET of WeChat's API: the answer's status and body text. */
export type WechatTransport = (pathAndQuery: string, timeoutMs: number) => Promise<{ status: number; text: string }>;

export interface WechatExchangeOptions {
  readonly appId: string;
  readonly appSecret: string;
  readonly timeoutMs: number;
}

/** The code gave no unionid: `reason` is WeChat's errcode, or what went wrong on the way. */
export class WechatExchangeError extends Error {
  constructor(readonly reason: string) {
    super(`the WeChat code exchange failed: ${reason}`);
    this.name = 'WechatExchangeError';
  }
}

/** A GET against WeChat's API at `baseUrl` through fetch, cancelled at the time limit. */
export function fetchTransport(baseUrl: string): WechatTransport {
  const base = baseUrl.replace(/\/+$/, '');
  return async (pathAndQuery, timeoutMs) => {
    const response = await fetch(`${base}${pathAndQuery}`, { signal: AbortSignal.timeout(timeoutMs) });
    return { status: response.status, text: await response.text() };
  };
}

type Answer = Readonly<Record<string, unknown>>;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export class WechatExchange {
  constructor(
    private readonly options: WechatExchangeOptions,
    private readonly transport: WechatTransport,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Whether the backend holds the credentials the exchange needs. */
  get configured(): boolean {
    return this.options.appId !== '' && this.options.appSecret !== '';
  }

  private async get(path: string, query: Readonly<Record<string, string>>): Promise<Answer> {
    let answer: { status: number; text: string };
    try {
      answer = await this.transport(`${path}?${new URLSearchParams(query).toString()}`, this.options.timeoutMs);
    } catch (error) {
      // The error may quote the address, and the address carries the secret: its name only.
      throw new WechatExchangeError(`unreachable (${error instanceof Error ? error.name : 'error'})`);
    }
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      body = undefined;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new WechatExchangeError(`HTTP ${answer.status} without a JSON object`);
    const errcode = (body as Answer).errcode;
    if (typeof errcode === 'number' && errcode !== 0) throw new WechatExchangeError(`errcode ${errcode}`);
    return body as Answer;
  }

  async unionidFor(code: string): Promise<string> {
    if (!this.configured) throw new WechatExchangeError('no WeChat app id and secret are configured');
    try {
      const token = await this.get('/sns/oauth2/access_token', {
        appid: this.options.appId,
        secret: this.options.appSecret,
        code,
        grant_type: 'authorization_code',
      });
      const direct = text(token.unionid);
      if (direct !== undefined) return direct;
      const accessToken = text(token.access_token);
      const openid = text(token.openid);
      if (accessToken === undefined || openid === undefined) throw new WechatExchangeError('no unionid, access_token or openid in the answer');
      const user = await this.get('/sns/userinfo', { access_token: accessToken, openid });
      const unionid = text(user.unionid);
      if (unionid === undefined) throw new WechatExchangeError('no unionid in the user info (is the app bound to an Open Platform account?)');
      return unionid;
    } catch (error) {
      if (error instanceof WechatExchangeError) this.log.warn({ reason: error.reason }, 'WeChat code exchange failed');
      throw error;
    }
  }
}
