// What an endpoint of the encrypted API sees and answers: the decrypted parameters, the
// optional "token"/"userId" fields, and a reply of {code, message, data}.

import type { FastifyBaseLogger } from 'fastify';

export const SUCCESS_CODE = 1000;

/** Failure codes and their Chinese messages, one list for the whole API. */
export const Failure = {
  badEnvelope: [4001, '请求数据无法解析，请更新应用后重试'],
  badParams: [4002, '请求参数有误'],
  tooLarge: [4130, '请求内容过大'],
  notMultipart: [4150, '请求格式不受支持，请更新应用后重试'],
  notLoggedIn: [4010, '登录已失效，请重新登录'],
  userMismatch: [4030, '用户信息不一致，请重新登录'],
  noDevice: [4011, '无法识别设备，请重启应用后再试'],
  badPhone: [4020, '请输入正确的手机号'],
  badRegion: [4021, '暂不支持该地区的手机号'],
  badSign: [4100, '请求签名校验失败'],
  staleTime: [4101, '请求已过期，请检查手机时间后重试'],
  replay: [4102, '请求重复，请重新获取验证码'],
  tooSoon: [4103, '发送过于频繁，请稍后再试'],
  dailyCap: [4104, '今日验证码发送次数已达上限'],
  wrongCode: [4105, '验证码错误'],
  expiredCode: [4106, '验证码已失效，请重新获取'],
  spentCode: [4107, '验证码错误次数过多，请重新获取'],
  smsFailed: [4108, '短信发送失败，请稍后再试'],
  usedCode: [4109, '验证码已使用，请重新获取'],
  tooManyWrongCodes: [4110, '验证码错误次数过多，请1小时后再试'],
  phoneCeiling: [4111, '该号码近30天验证码错误次数过多，已暂停验证码登录，请改用其他方式登录'],
  codeChecksBusy: [4112, '验证码校验繁忙，请稍后再试'],
  wechatExpired: [4200, '微信授权已失效，请重新登录'],
  wechatExchangeFailed: [4201, '获取微信用户唯一标识失败,请稍后重试'],
  emptyContent: [4300, '请输入需要翻译的内容'],
  contentTooLong: [4301, '内容过长，请分段翻译'],
  badRelation: [4302, '不支持的翻译方向'],
  noJob: [4304, '翻译任务不存在或已过期'],
  translateFailed: [4305, '翻译失败，请稍后重试'],
  translateTooMany: [4306, '翻译请求过于频繁，请稍后再试'],
  speechFailed: [4310, '语音合成失败，请稍后重试'],
  speechBusy: [4311, '语音合成繁忙，请稍后再试'],
  speechTooMany: [4312, '语音请求过于频繁，请稍后再试'],
  speechTooLong: [4313, '朗读内容过长，请缩短后再试'],
  voiceOff: [4320, '暂不支持语音输入'],
  voiceSilent: [4321, '没有听清，请再说一遍'],
  voiceTooLong: [4322, '录音过长，请在60秒内说完'],
  voiceFailed: [4323, '语音识别失败，请稍后重试'],
  voiceTooMany: [4324, '语音识别请求过于频繁，请稍后再试'],
  feedbackEmpty: [4400, '请输入反馈内容'],
  feedbackTooLong: [4401, '反馈内容过长'],
  contactInvalid: [4402, '请输入正确的联系方式'],
  feedbackTooMany: [4403, '反馈提交过于频繁，请稍后再试'],
  serverError: [5000, '服务器繁忙，请稍后再试'],
} as const satisfies Record<string, readonly [number, string]>;

export type FailureName = keyof typeof Failure;

/** Thrown by a handler to answer a failure code; the message is the user's to read. */
export class ApiError extends Error {
  readonly code: number;

  constructor(failure: FailureName) {
    const [code, message] = Failure[failure];
    super(message);
    this.code = code;
    this.name = 'ApiError';
  }
}

export interface ApiRequest {
  /** The decrypted "req" object: the base parameters and the call's own. */
  readonly params: Readonly<Record<string, unknown>>;
  /** The multipart "token" field, when sent. */
  readonly token: string | undefined;
  /** The multipart "userId" field, when sent. */
  readonly userId: string | undefined;
  /** The client's address, for the per-client limits. */
  readonly client: string;
  /**
   * What links the backend hands out start with: its configured public URL, or "" for a
   * path the app resolves against the address it called (never the unchecked Host header).
   */
  readonly linkBase: string;
  readonly log: FastifyBaseLogger;
}

export interface ApiAnswer {
  readonly data?: unknown;
  /** Defaults to "成功". */
  readonly message?: string;
}

export type ApiHandler = (request: ApiRequest) => Promise<ApiAnswer>;

/** A text parameter, or undefined when it is missing or not a string. */
export function textParam(params: Readonly<Record<string, unknown>>, name: string): string | undefined {
  const value = Object.hasOwn(params, name) ? params[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** An integer parameter read from a JSON number (truncated) or a decimal text. */
export function integerParam(params: Readonly<Record<string, unknown>>, name: string): number | undefined {
  const value = Object.hasOwn(params, name) ? params[name] : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function hasParam(params: Readonly<Record<string, unknown>>, name: string): boolean {
  return Object.hasOwn(params, name) && params[name] !== null && params[name] !== undefined;
}
