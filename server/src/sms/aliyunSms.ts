// Sends codes through Aliyun SMS: the SendSms action of its RPC API (version 2017-05-25),
// signed with HMAC-SHA1, signature version 1.0. The signed parameters go in a POST body, so
// the code never stands in a URL that a proxy might log.

import { createHmac, randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { callGateway, providerCode, type GatewayOptions, SmsRefusedError, SmsUnavailableError } from './gatewayCall.js';
import { maskPhone, type SmsSender } from './sender.js';

export const ALIYUN_SMS_URL = 'https://dysmsapi.aliyuncs.com/';

export type AliyunSmsOptions = GatewayOptions;

/** RFC 3986 percent-encoding, as the signature rules want it: only A-Z a-z 0-9 - _ . ~ stay. */
function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The parameters sorted by name and encoded, as they are signed and sent. */
export function canonicalQuery(params: Readonly<Record<string, string>>): string {
  return Object.keys(params)
    .sort()
    .map((name) => `${percentEncode(name)}=${percentEncode(params[name] ?? '')}`)
    .join('&');
}

export function aliyunSignature(method: string, query: string, keySecret: string): string {
  const stringToSign = `${method}&${percentEncode('/')}&${percentEncode(query)}`;
  return createHmac('sha1', `${keySecret}&`).update(stringToSign, 'utf8').digest('base64');
}

const REASONS: Readonly<Record<string, 'number' | 'rate'>> = {
  'isv.MOBILE_NUMBER_ILLEGAL': 'number',
  'isv.MOBILE_COUNT_OVER_LIMIT': 'number',
  'isv.BLACK_KEY_CONTROL_LIMIT': 'number',
  'isv.BUSINESS_LIMIT_CONTROL': 'rate',
  'isv.DAY_LIMIT_CONTROL': 'rate',
  Throttling: 'rate',
  'Throttling.User': 'rate',
};

export class AliyunSmsSender implements SmsSender {
  constructor(
    private readonly options: AliyunSmsOptions,
    private readonly log: FastifyBaseLogger,
  ) {}

  private request(phone: string, code: string) {
    const { options } = this;
    const params: Record<string, string> = {
      AccessKeyId: options.keyId,
      Action: 'SendSms',
      Format: 'JSON',
      PhoneNumbers: phone,
      RegionId: 'cn-hangzhou',
      SignName: options.signName,
      SignatureMethod: 'HMAC-SHA1',
      SignatureNonce: randomUUID(),
      SignatureVersion: '1.0',
      TemplateCode: options.template,
      TemplateParam: JSON.stringify({ code }),
      Timestamp: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
      Version: '2017-05-25',
    };
    const query = canonicalQuery(params);
    const body = `Signature=${percentEncode(aliyunSignature('POST', query, options.keySecret))}&${query}`;
    return {
      url: options.url,
      init: { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' }, body },
    };
  }

  async send(phone: string, code: string): Promise<void> {
    const answer = await callGateway(() => this.request(phone, code), this.options.timeoutMs);
    const body = (answer.body ?? {}) as { Code?: unknown; RequestId?: unknown };
    if (body.Code === 'OK') {
      this.log.info({ phone: maskPhone(phone), requestId: providerCode(body.RequestId) }, 'SMS code sent through Aliyun');
      return;
    }
    if (answer.body === undefined) throw new SmsUnavailableError(`Aliyun answered HTTP ${answer.status} without JSON`);
    const refused = providerCode(body.Code);
    throw new SmsRefusedError(REASONS[refused] ?? 'other', refused);
  }
}
