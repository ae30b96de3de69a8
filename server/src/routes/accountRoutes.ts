// Encrypted endpoints of the account: SMS code, the three logins, auto-login and cancellation.

import { deviceId, type AccountService } from '../accounts/accountService.js';
import { ApiError, hasParam, integerParam, textParam, type ApiHandler } from '../envelope/api.js';
import { checkPhone, type OtpService } from '../sms/otpService.js';

/**
 * Turns decoded request parameters into calls on the account and SMS services, answering with a
 * `data` member when there is a login to hand back and an empty object otherwise. Which parameters
 * are present decides the kind of login. Auto-login and cancellation first resolve the token to a
 * user, then act on that user.
 */
export function accountRoutes(accounts: AccountService, otp: OtpService): Record<string, ApiHandler> {
  return {
    '/v1/svc/sms': async ({ params, client }) => {
      await otp.requestCode({
        phone: textParam(params, 'phone'),
        ccode: textParam(params, 'ccode'),
        randStr: textParam(params, 'randStr'),
        time: typeof params.time === 'number' && Number.isInteger(params.time) ? params.time : undefined,
        sign: textParam(params, 'sign'),
        client,
        device: deviceId(textParam(params, 'udid')) ?? '',
      });
      return {};
    },

    '/tool/user/login/v1': async ({ params, client }) => {
      // Presence alone selects this branch, so an empty `wechat` value is refused instead of
      // falling through to a device login.
      if (hasParam(params, 'wechat')) {
        const unionid = textParam(params, 'wechat');
        if (unionid === undefined || unionid === '' || unionid.length > 128) throw new ApiError('badParams');
        return { data: await accounts.loginWechat(unionid) };
      }
      // Either parameter is enough: a code sent without a phone is still handled as a phone login.
      if (hasParam(params, 'phone') || hasParam(params, 'code')) {
        const phone = checkPhone(textParam(params, 'ccode'), textParam(params, 'phone'));
        const requester = { phone, client, device: deviceId(textParam(params, 'udid')) ?? '' };
        return { data: await accounts.loginPhone(requester, textParam(params, 'code')) };
      }
      return { data: await accounts.loginDevice(textParam(params, 'udid')) };
    },

    '/tool/user/autoLogin': async ({ params, token, userId }) => {
      // Both the form's "userId" and the one in "req" must name the token's own user.
      const claimed = hasParam(params, 'userId') ? (integerParam(params, 'userId') ?? Number.NaN) : undefined;
      // A `userId` that is present but unreadable arrives here as NaN, which equals no number,
      // while an absent one stays undefined.
      const user = await accounts.authenticate(token, [userId, claimed]);
      return { data: await accounts.autoLogin(user) };
    },

    '/api/user/logout': async ({ token, userId }) => {
      const user = await accounts.authenticate(token, [userId]);
      await accounts.cancel(user);
      return {};
    },
  };
}
