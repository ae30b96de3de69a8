// The encrypted endpoint of WeChat login by authorisation code: the backend exchanges the
// code with the secret it holds and signs the user in by the unionid it got.

import type { AccountService } from '../accounts/accountService.js';
import { WechatExchangeError, type WechatExchange } from '../accounts/wechatExchange.js';
import { ApiError, textParam, type ApiHandler } from '../envelope/api.js';

/** WeChat's codes are a few dozen printable characters; anything else is not one. */
const WECHAT_CODE = /^[\x21-\x7e]{1,256}$/;

export function wechatLoginRoutes(accounts: AccountService, exchange: WechatExchange): Record<string, ApiHandler> {
  return {
    '/tool/user/login/wechat': async ({ params }) => {
      const code = textParam(params, 'code');
      if (code === undefined || !WECHAT_CODE.test(code)) throw new ApiError('badParams');
      let unionid: string;
      try {
        unionid = await exchange.unionidFor(code);
      } catch (error) {
        if (error instanceof WechatExchangeError) throw new ApiError('wechatExchangeFailed');
        throw error;
      }
      return { data: await accounts.loginExchangedWechat(unionid) };
    },
  };
}
