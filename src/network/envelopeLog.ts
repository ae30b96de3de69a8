// What the envelope writes to the developer log: request parameters and replies with the
// one-time SMS code, the login token, the IM signature, the WeChat secret and a voice
// recording left out.
import { devLog } from '../core/logs';
import { paramsJson, type RequestParams } from './BaseParams';

const HIDDEN: ReadonlySet<string> = new Set(['code', 'token', 'imSign', 'wechatAppSecret', 'audio']);
// The same members written inside a text: JSON carried as a string, or a reply that is not JSON.
const HIDDEN_IN_TEXT = /"(code|token|imSign|wechatAppSecret|audio)"\s*:\s*(?:"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g;

function maskText(text: string): string {
  return text.replace(HIDDEN_IN_TEXT, '"$1":"***"');
}

/**
 * The JSON text without the hidden members at any depth, texts inside it masked; a reply's
 * own "code" at the top is its result code and stays. Text that is not JSON is masked whole.
 */
function redact(text: string, keepResultCode: boolean): string {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return maskText(text);
  }
  return JSON.stringify(root, function (this: unknown, key: string, member: unknown) {
    if (HIDDEN.has(key) && !(keepResultCode && key === 'code' && this === root)) return undefined;
    return typeof member === 'string' ? maskText(member) : member;
  });
}

export function logRequest(url: string, params: RequestParams): void {
  devLog(`请求地址: ${url}`);
  devLog(`请求参数: ${redact(paramsJson(params), false)}`);
}

export function logReply(plaintext: string): void {
  devLog(`响应数据${redact(plaintext, true)}`);
}
