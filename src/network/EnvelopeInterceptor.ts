// Wraps every backend call in the encrypted envelope: base parameters, cipher, multipart
// form and login fields out; decrypted, checked ApiResult back; the loading overlay around it.
import { devLog } from '../core/logs';
import { isJsonObject, type JsonObject } from '../core/voCodec';
import { mergeParams, paramsJson, type RequestParams } from './BaseParams';
import { decryptResponse, encryptRequest } from './EnvelopeCipher';
import { logReply, logRequest } from './envelopeLog';
import { fullUrl } from './http/fullUrl';
import type { HttpClient } from './http/HttpClient';
import { HttpError } from './http/HttpError';
import type { HttpResponse, RequestConfig } from './http/types';

declare module './http/types' {
  interface RequestOptions {
    /** true: the call runs without the loading overlay. Never sent to the server. */
    cancelLoading?: boolean;
  }
}

/** The decoded reply: "code" 1000 or 0 is a success. */
export interface ApiResult {
  readonly code: number;
  readonly message?: unknown;
  readonly data?: unknown;
  /** A translation send's answer, carried when the job ended within the send. */
  readonly answer?: unknown;
}

const SUCCESS_CODES: readonly unknown[] = [1000, 0];

/** The login fields sent with every request while someone is signed in. */
interface RequestIdentity {
  readonly token?: string;
  readonly userId?: number;
}

/** What the envelope needs from the floors above it, handed over when it is installed. */
export interface EnvelopeHosts {
  /** The parameters every request carries. */
  baseParams(): RequestParams;
  /** The signed-in user, or undefined when nobody is. */
  currentUser(): RequestIdentity | undefined;
  /** The counted loading overlay. */
  readonly overlay: { show(): void; hide(): void };
  toast(message: string): void;
}

/** A plain object literal; a FormData, Map, array or text is not a parameter map. */
function isPlainMap(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The reply's plaintext as an object; throws on anything unreadable. */
async function decodeReply(body: unknown): Promise<JsonObject> {
  if (typeof body !== 'string') throw new TypeError('响应体不是文本');
  const plaintext = await decryptResponse(body);
  if (plaintext !== undefined) logReply(plaintext);
  const value: unknown = JSON.parse(plaintext ?? '{}');
  if (!isJsonObject(value)) throw new TypeError('响应不是 JSON 对象');
  if (!SUCCESS_CODES.includes(value.code) && typeof value.message !== 'string') throw new TypeError('失败响应缺少 message');
  return value;
}

export const SERVER_BUSY_MESSAGE = '服务器繁忙，请稍后再试';

/** Installs the three hooks on the client; every call made through it is enveloped. */
export function installEnvelope(http: HttpClient, hosts: EnvelopeHosts): void {
  // The calls that raised the overlay, so each lowers it exactly once however it ends.
  const overlayShown = new WeakSet<object>();

  const lowerOverlay = (config: object | undefined): void => {
    if (config && overlayShown.delete(config)) hosts.overlay.hide();
  };

  const onRequest = async (config: RequestConfig): Promise<RequestConfig> => {
    if (config.cancelLoading !== true) {
      hosts.overlay.show();
      overlayShown.add(config);
    }
    const data: unknown = config.data ?? {};
    if (!isPlainMap(data)) {
      devLog('附加参数不合理');
      throw new HttpError('附加参数不合理', 'bad-request', config);
    }
    const params = mergeParams(hosts.baseParams(), data);
    const form = new FormData();
    form.append('req', (await encryptRequest(paramsJson(params))) ?? '');
    const user = hosts.currentUser();
    if (user) {
      form.append('token', user.token ?? '');
      form.append('userId', user.userId === undefined ? '' : String(user.userId));
    }
    config.data = form;
    logRequest(fullUrl(config), params);
    return config;
  };

  const onResponse = async (response: HttpResponse): Promise<HttpResponse<ApiResult>> => {
    lowerOverlay(response.config);
    let result: JsonObject;
    try {
      result = await decodeReply(response.data);
    } catch (error) {
      devLog('解读响应数据时错误');
      throw new HttpError(error instanceof Error ? error.message : String(error), 'bad-response', response.config, response);
    }
    if (!SUCCESS_CODES.includes(result.code)) {
      const message = String(result.message);
      hosts.toast(message);
      throw new HttpError(message, 'refused', response.config, response, typeof result.code === 'number' ? result.code : Number(result.code));
    }
    response.data = result;
    return response as HttpResponse<ApiResult>;
  };

  const onError = (error: unknown): never => {
    lowerOverlay(error instanceof HttpError ? error.config : undefined);
    // An overloaded backend answers 503 at once: say so, rather than leave the user waiting.
    if (error instanceof HttpError && error.code === 'status' && error.response?.status === 503) hosts.toast(SERVER_BUSY_MESSAGE);
    throw error;
  };

  http.interceptors.request.use(onRequest);
  http.interceptors.response.use(onResponse, onError);
}
