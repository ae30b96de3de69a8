// What the envelope writes to the developer log: request parameters and replies with the
// one-time SMS code and the login secrets left out.
import { devLog } from '../core/logs';
import { paramsJson, type RequestParams } from './BaseParams';

const HIDDEN_REQUEST_KEYS: ReadonlySet<string> = new Set(['code']);
const HIDDEN_REPLY_KEYS: ReadonlySet<string> = new Set(['token', 'imSign']);
// For a reply that is not JSON: still never print what looks like a secret's value.
const HIDDEN_REPLY_PATTERN = /"(token|imSign)"\s*:\s*"(?:[^"\\]|\\.)*"/g;

export function logRequest(url: string, params: RequestParams): void {
  devLog(`请求地址: ${url}`);
  devLog(`请求参数: ${paramsJson(params, HIDDEN_REQUEST_KEYS)}`);
}

function redactReply(plaintext: string): string {
  try {
    const value: unknown = JSON.parse(plaintext);
    return JSON.stringify(value, (key, member: unknown) => (HIDDEN_REPLY_KEYS.has(key) ? undefined : member));
  } catch {
    return plaintext.replace(HIDDEN_REPLY_PATTERN, '"$1"');
  }
}

export function logReply(plaintext: string): void {
  devLog(`响应数据${redactReply(plaintext)}`);
}
