// Exchanges a WeChat authorisation code for the user's unionid at WeChat's OAuth2 endpoint,
// with a plain client of its own: no base address, no interceptors, no envelope.
import { buildSettings } from '../../core/buildSettings';
import { consoleLog } from '../../core/logs';
import { HttpClient } from '../../network/http/HttpClient';
import { isJsonObject, type JsonObject } from '../../core/voCodec';
import { dismissProgressHud } from './progressHud';
import { wechatCredentials } from './wechatSetup';

/** The answer as logged: every token member left out. */
function withoutTokens(answer: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(answer).filter(([key]) => !/token/i.test(key)));
}

function accessTokenUrl(code: string): string {
  const { appId, appSecret } = wechatCredentials();
  const query = new URLSearchParams([
    ['appid', appId],
    ['secret', appSecret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ]);
  return `${buildSettings.wechat.oauthHost}sns/oauth2/access_token?${query.toString()}`;
}

export async function fetchWechatUnionId(code: string): Promise<string | undefined> {
  try {
    const response = await new HttpClient({ responseType: 'text' }).post<string>(accessTokenUrl(code));
    const answer: unknown = JSON.parse(response.data);
    if (!isJsonObject(answer)) throw new TypeError('应答不是 JSON 对象');
    consoleLog(`获取微信用户唯一标识 result原始数据: ${JSON.stringify(withoutTokens(answer))}`);
    if (typeof answer.unionid === 'string' && answer.unionid !== '') return answer.unionid;
    consoleLog('未获取到unionid');
  } catch (error) {
    // The message only: the request's address carries the app secret.
    consoleLog(`获取微信用户唯一标识 失败，错误：${error instanceof Error ? error.message : String(error)}`);
  }
  dismissProgressHud();
  return undefined;
}
