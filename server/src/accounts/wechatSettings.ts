// WeChat's settings: the app's credentials, which stay on this backend, and where and how
// long the code exchange may take. An id without its secret (or the other way round) is a
// half-made configuration and stops the backend at start.
import { DEV_WECHAT_APP_ID, DEV_WECHAT_APP_SECRET, httpUrl, integer, text, type Env } from '../settings.js';
import { SettingsError } from '../settingsError.js';

export interface WechatSettings {
  /** WeChat credentials; "" means none, and the configuration bundle then offers no WeChat. */
  readonly wechatAppId: string;
  readonly wechatAppSecret: string;
  /** WeChat's API for the code exchange; "" = this backend's own stand-in (development mode). */
  readonly wechatApiUrl: string;
  readonly wechatTimeoutMs: number;
}

export function wechatSettings(env: Env, dev: boolean): WechatSettings {
  // Outside development there are no usable defaults: real credentials come from the operator.
  const wechatAppId = text(env, 'TIDEWELL_WECHAT_APP_ID', dev ? DEV_WECHAT_APP_ID : '');
  const wechatAppSecret = text(env, 'TIDEWELL_WECHAT_APP_SECRET', dev ? DEV_WECHAT_APP_SECRET : '');
  if ((wechatAppId === '') !== (wechatAppSecret === '')) {
    const [missing, given] = wechatAppId === '' ? ['TIDEWELL_WECHAT_APP_ID', 'TIDEWELL_WECHAT_APP_SECRET'] : ['TIDEWELL_WECHAT_APP_SECRET', 'TIDEWELL_WECHAT_APP_ID'];
    throw new SettingsError(`${missing} is needed when ${given} is set (or set both empty to turn WeChat login off)`);
  }
  return {
    wechatAppId,
    wechatAppSecret,
    wechatApiUrl: httpUrl(env, 'TIDEWELL_WECHAT_API_URL', dev ? '' : 'https://api.weixin.qq.com'),
    wechatTimeoutMs: integer(env, 'TIDEWELL_WECHAT_TIMEOUT_MS', 5_000, 100, 60_000),
  };
}
