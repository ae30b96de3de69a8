// The gateway to the backend: one wrapper per endpoint over the enveloped HTTP client.
// No wrapper throws; each failure is answered as what it was (see ApiAnswer), after the
// wrapper's log line.
import { isJsonObject, type JsonObject } from '../core/voCodec';
import { devLog } from '../core/logs';
import { answered, failed, failureOf, type ApiAnswer } from './ApiAnswer';
import type { ApiResult } from './EnvelopeInterceptor';
import type { HttpClient } from './http/HttpClient';
import type { RequestOptions } from './http/types';
import type { SmsFields } from './smsSign';

/** "relationType" of a translation job: Minnan → Mandarin, Mandarin → Minnan. */
export const RelationType = { minnanToMandarin: 1901, mandarinToMinnan: 1902 } as const;
export type RelationType = (typeof RelationType)[keyof typeof RelationType];

type Params = Readonly<Record<string, unknown>>;

/** A started translation job: its key, and its poll answer when it ended within the send. */
export interface JobStart {
  readonly key: string;
  readonly answer?: string;
}

/** How the Minnan side is read: "hant" for traditional characters, "slow" for the slower voice; absent is the default. */
export interface ReadingParams {
  readonly script?: 'hant';
  readonly pace?: 'slow';
}

/** The reading parameters that are set, so a default request carries none of them. */
function readingFields(reading: ReadingParams): Params {
  return Object.fromEntries(Object.entries(reading).filter(([, value]) => value !== undefined));
}

const SUCCESS_MESSAGE = '成功';

export class ApiClient {
  constructor(private readonly http: HttpClient) {}

  /** true only when the backend allows ads ("data" is the boolean true). */
  async checkAdvertState(): Promise<ApiAnswer<boolean>> {
    return read(await this.post('/api/advert/check/state'), (result) => result.data === true);
  }

  /** The configuration bundle, read from "data" by the caller's parser (which may throw on a bad member). */
  loadData<T>(parse: (data: JsonObject) => T): Promise<ApiAnswer<T>> {
    return this.readObject('/tool/ft/loadData', undefined, parse, '获取配置出错');
  }

  /**
   * The login shared by one-tap (no fields), phone ("phone", "ccode", "code") and WeChat
   * ("wechat"); "data" is read by the caller's parser, as for the configuration bundle.
   */
  userLogin<T>(parse: (data: JsonObject) => T, fields?: Readonly<Record<string, string>>): Promise<ApiAnswer<T>> {
    return this.readObject('/tool/user/login/v1', fields, parse, '登录出错');
  }

  autoLogin<T>(userId: number, parse: (data: JsonObject) => T): Promise<ApiAnswer<T>> {
    return this.readObject('/tool/user/autoLogin', { userId: Math.trunc(userId) }, parse, '自动登录出错');
  }

  /** WeChat login by the authorisation code, which the backend exchanges with the secret it keeps. */
  wechatCodeLogin<T>(parse: (data: JsonObject) => T, code: string): Promise<ApiAnswer<T>> {
    return this.readObject('/tool/user/login/wechat', { code }, parse, '登录出错');
  }

  /** true when the backend says the code was sent. */
  async sendSmsCode(fields: SmsFields): Promise<ApiAnswer<boolean>> {
    return read(await this.post('/v1/svc/sms', { ...fields }, '发送验证码出错'), (result) => result.message === SUCCESS_MESSAGE);
  }

  /** Cancels the signed-in account; true only for "code" 1000. */
  async cancelAccount(): Promise<ApiAnswer<boolean>> {
    return read(await this.post('/api/user/logout', undefined, '注销出错'), (result) => result.code === 1000);
  }

  async submitFeedback(content: string, contact: string): Promise<ApiAnswer<boolean>> {
    return read(await this.post('/api/v1/svc/feedback/add', { content, contact }, '发送反馈出错'), (result) => result.message === SUCCESS_MESSAGE);
  }

  /** The poll answer of a translation job (a JSON text), without the overlay. */
  getTranslationCache(key: string, script?: 'hant'): Promise<ApiAnswer<string>> {
    return this.readText('/translation/cache/get', { content: key, ...readingFields({ script }) }, { cancelLoading: true });
  }

  /**
   * Starts a translation job: its key, and the answer that spares the first poll when the job
   * ended within the send, in the script asked for, as the poll would give it.
   */
  async sendDialect(content: string, relationType: RelationType, script?: 'hant'): Promise<ApiAnswer<JobStart>> {
    const result = await this.post('/translation/send/dialect', { content, relationType, ...readingFields({ script }) }, undefined, { cancelLoading: false });
    if (!result.ok) return result;
    const { data, answer } = result.value;
    if (typeof data !== 'string') return failed({ kind: 'bad-reply' });
    return answered(typeof answer === 'string' ? { key: data, answer } : { key: data });
  }

  /** The URL of the spoken text's audio, without the overlay; the script is the one content is shown in. */
  textToSpeech(content: string, reading: ReadingParams = {}): Promise<ApiAnswer<string>> {
    return this.readText('/api/ai/message/textToSpeech', { content, ...readingFields(reading) }, { cancelLoading: true });
  }

  /** The text heard in a recording, in the language of the direction's input; without the overlay. */
  speechToText(audioBase64: string, mimeType: string, relationType: RelationType): Promise<ApiAnswer<string>> {
    return this.readText('/api/ai/message/speechToText', { audio: audioBase64, mimeType, relationType }, { cancelLoading: true });
  }

  /** The decoded reply of a successful call, or the failure (after the log line, if any). */
  private async post(path: string, params?: Params, failLine?: string, options?: RequestOptions): Promise<ApiAnswer<ApiResult>> {
    try {
      const response = await this.http.post<ApiResult>(path, params, options);
      return answered(response.data);
    } catch (error) {
      if (failLine) devLog(failLine);
      return failed(failureOf(error));
    }
  }

  private async readObject<T>(path: string, params: Params | undefined, parse: (data: JsonObject) => T, failLine: string): Promise<ApiAnswer<T>> {
    const result = await this.post(path, params, failLine);
    if (!result.ok) return result;
    try {
      if (!isJsonObject(result.value.data)) throw new TypeError('"data" 不是对象');
      return answered(parse(result.value.data));
    } catch {
      devLog(failLine);
      return failed({ kind: 'bad-reply' });
    }
  }

  private async readText(path: string, params: Params, options: RequestOptions): Promise<ApiAnswer<string>> {
    const result = await this.post(path, params, undefined, options);
    if (!result.ok) return result;
    return typeof result.value.data === 'string' ? answered(result.value.data) : failed({ kind: 'bad-reply' });
  }
}

/** A successful reply's reading, the failure passed on. */
function read<T>(answer: ApiAnswer<ApiResult>, pick: (result: ApiResult) => T): ApiAnswer<T> {
  return answer.ok ? answered(pick(answer.value)) : answer;
}
