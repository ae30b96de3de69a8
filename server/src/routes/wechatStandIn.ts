// Development only: a stand-in for WeChat's two OAuth2 calls, the access-token exchange and
// the user info. It accepts the codes that the app's simulated WeChat sheet makes,
// "devwx.<user>.<nonce>", each once, and answers a unionid that stays the same for the
// same simulated user; its access tokens are signed, so any instance can read them back.

import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WechatTransport } from '../accounts/wechatExchange.js';
import { sameSecret } from '../secrets.js';
import type { WechatRepository } from '../store/types.js';

/**
 * Plays the provider's side of a WeChat login. A code is checked and spent, its simulated user
 * becomes an openid and a unionid, and a signed access token carries that user to the later user
 * info call, so no token is stored. All ids and signatures derive from one secret, which instances
 * must share to read each other's tokens. Refusals are returned as `errcode` bodies with the
 * ordinary HTTP status, so callers must look at the body.
 */
const DEV_WECHAT_CODE = /^devwx\.([A-Za-z0-9_-]{1,32})\.([A-Za-z0-9]{8,64})$/;

export interface WechatStandInOptions {
  readonly appId: string;
  readonly appSecret: string;
  readonly secret: Buffer;
  readonly wechat: WechatRepository;
  readonly now: () => number;
}

const TOKEN_TTL_S = 7200;

/** The backend's exchange reaching this stand-in without a socket, through the same routes. */
export function standInTransport(app: FastifyInstance): WechatTransport {
  return async (pathAndQuery) => {
    const answer = await app.inject({ method: 'GET', url: pathAndQuery });
    return { status: answer.statusCode, text: answer.body };
  };
}

export function wechatStandInRoutes(options: WechatStandInOptions) {
  const mac = (text: string) => createHmac('sha256', options.secret).update(text, 'utf8').digest('base64url');
  // The label keeps one user's openid and unionid apart. A SHA-256 digest is 43 base64url
  // characters, so the slice is always full and an id has 28 characters. Changing the secret
  // changes every id.
  const stableId = (label: string, user: string) => 'o' + mac(`${label}:${user}`).slice(0, 27);
  /** "<user>.<expiry>.<nonce>.<mac>": the user it was issued for, readable by any instance. */
  const accessToken = (user: string) => {
    // The expiry is in whole seconds: at 1,000,500 ms it is 1000 + 7200 = 8200. Neither the user,
    // as the code pattern admits it, nor a base64url nonce contains a dot, so the token splits
    // back into exactly four parts.
    const body = `${user}.${Math.floor(options.now() / 1000) + TOKEN_TTL_S}.${randomBytes(9).toString('base64url')}`;
    return `${body}.${mac(`token:${body}`)}`;
  };
  const tokenUser = (token: string): string | undefined => {
    const [user = '', expiry = '', nonce = '', signature = ''] = token.split('.');
    const body = `${user}.${expiry}.${nonce}`;
    // Missing parts default to empty strings and fail the signature comparison. An expiry of 8200
    // is accepted up to and including 8,200,000 ms.
    if (!sameSecret(signature, mac(`token:${body}`)) || Number(expiry) * 1000 < options.now()) return undefined;
    return user;
  };

  return async (app: FastifyInstance): Promise<void> => {
    // Fastify answers 415 to a body whose content type has no parser. This catch-all lets such a
    // POST through; the handlers read only the query.
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 }, (_request, body, done) => done(null, body));

    const exchange = async (query: Record<string, string | undefined>) => {
      if (query.grant_type !== 'authorization_code') return { errcode: 40002, errmsg: 'invalid grant_type' };
      if (options.appId === '' || query.appid !== options.appId) return { errcode: 40013, errmsg: 'invalid appid' };
      if (query.secret === undefined || !sameSecret(query.secret, options.appSecret)) {
        return { errcode: 40125, errmsg: 'invalid appsecret' };
      }
      const user = DEV_WECHAT_CODE.exec(query.code ?? '')?.[1];
      if (user === undefined) return { errcode: 40029, errmsg: 'invalid code' };
      const now = options.now();
      // Spending comes after the app id, secret and format checks, so a request refused by those
      // does not use up its code.
      if (!(await options.wechat.spendCode(query.code ?? '', now))) return { errcode: 40163, errmsg: 'code been used' };
      const unionid = stableId('unionid', user);
      // Awaited before the answer, so the unionid is already recorded when the caller goes on to
      // sign in with it.
      await options.wechat.recordUnionid(unionid, now);
      return {
        access_token: accessToken(user),
        expires_in: TOKEN_TTL_S,
        refresh_token: randomBytes(24).toString('base64url'),
        openid: stableId('openid', user),
        scope: 'snsapi_userinfo',
        unionid,
      };
    };

    const userInfo = (query: Record<string, string | undefined>) => {
      const user = tokenUser(query.access_token ?? '');
      if (user === undefined) return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' };
      if (query.openid !== stableId('openid', user)) return { errcode: 40003, errmsg: 'invalid openid' };
      return { openid: query.openid, nickname: user, sex: 0, province: '', city: '', country: '', headimgurl: '', privilege: [], unionid: stableId('unionid', user) };
    };

    app.get<{ Querystring: Record<string, string | undefined> }>('/sns/userinfo', async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(userInfo(request.query)),
    );
    for (const method of ['GET', 'POST'] as const) {
      app.route<{ Querystring: Record<string, string | undefined> }>({
        method,
        url: '/sns/oauth2/access_token',
        handler: async (request, reply) => reply.type('application/json; charset=utf-8').send(await exchange(request.query)),
      });
    }
  };
}
