// Development only: a stand-in for WeChat's OAuth2 access-token exchange. It accepts the
// codes that the app's simulated WeChat sheet makes, "devwx.<user>.<nonce>", each once, and
// answers a unionid that stays the same for the same simulated user.

import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sameSecret } from '../secrets.js';
import type { WechatRepository } from '../store/types.js';

const DEV_WECHAT_CODE = /^devwx\.([A-Za-z0-9_-]{1,32})\.([A-Za-z0-9]{8,64})$/;

export interface WechatStandInOptions {
  readonly appId: string;
  readonly appSecret: string;
  readonly secret: Buffer;
  readonly wechat: WechatRepository;
  readonly now: () => number;
}

export function wechatStandInRoutes(options: WechatStandInOptions) {
  const stableId = (label: string, user: string) =>
    'o' + createHmac('sha256', options.secret).update(`${label}:${user}`, 'utf8').digest('base64url').slice(0, 27);

  return async (app: FastifyInstance): Promise<void> => {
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
      if (!(await options.wechat.spendCode(query.code ?? '', now))) return { errcode: 40163, errmsg: 'code been used' };
      const unionid = stableId('unionid', user);
      await options.wechat.recordUnionid(unionid, now);
      return {
        access_token: randomBytes(24).toString('base64url'),
        expires_in: 7200,
        refresh_token: randomBytes(24).toString('base64url'),
        openid: stableId('openid', user),
        scope: 'snsapi_userinfo',
        unionid,
      };
    };

    for (const method of ['GET', 'POST'] as const) {
      app.route<{ Querystring: Record<string, string | undefined> }>({
        method,
        url: '/sns/oauth2/access_token',
        handler: async (request, reply) => reply.type('application/json; charset=utf-8').send(await exchange(request.query)),
      });
    }
  };
}
