// Sends codes through Tencent Cloud SMS: the SendSms action of API 3.0 (version 2021-01-11),
// signed with TC3-HMAC-SHA256 over the method, path, content type, host and body.

import { createHash, createHmac } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { callGateway, providerCode, type GatewayOptions, SmsRefusedError, SmsUnavailableError } from './gatewayCall.js';
import { maskPhone, type SmsSender } from './sender.js';

/**
 * Posts one verification code at a time and sorts the gateway's answer into success, refusal or no
 * usable answer. A send hands callGateway a function that builds the request, so the clock is read
 * and the signature made when that function runs. The same body string, content type, host and
 * second go into both the signature and the request; a change to one of them on one side alone
 * makes the signature invalid.
 */
export const TENCENT_SMS_URL = 'https://sms.tencentcloudapi.com/';
const CONTENT_TYPE = 'application/json; charset=utf-8';
const SERVICE = 'sms';

export interface TencentSmsOptions extends GatewayOptions {
  /** The SMS SDK AppID the texts are sent from. */
  readonly appId: string;
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Gives raw bytes, because each digest becomes the key of the next HMAC; a hexadecimal string
 * would derive a different key.
 */
const hmac = (key: string | Buffer, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

/** The Authorization header of a POST of `body` to `host` at `seconds` since the epoch. */
function tencentAuthorization(input: { keyId: string; keySecret: string; host: string; body: string; seconds: number }): string {
  // The UTC day of the signed second: 1700000000 gives 2023-11-14. A local date would disagree
  // with the timestamp around midnight.
  const date = new Date(input.seconds * 1000).toISOString().slice(0, 10);
  const signedHeaders = 'content-type;host';
  // The empty third item is the query string and the path is fixed at "/", so the configured URL
  // must have neither a longer path nor a query. The header block ends in its own newline, which
  // leaves a blank line before the signed header names.
  const canonicalRequest = ['POST', '/', '', `content-type:${CONTENT_TYPE}\nhost:${input.host}\n`, signedHeaders, sha256Hex(input.body)].join('\n');
  const scope = `${date}/${SERVICE}/tc3_request`;
  const stringToSign = ['TC3-HMAC-SHA256', String(input.seconds), scope, sha256Hex(canonicalRequest)].join('\n');
  // Date, service and terminator are mixed in with the same values and order as in the scope.
  const signingKey = hmac(hmac(hmac(`TC3${input.keySecret}`, date), SERVICE), 'tc3_request');
  const signature = createHmac('sha256', signingKey).update(stringToSign, 'utf8').digest('hex');
  return `TC3-HMAC-SHA256 Credential=${input.keyId}/${scope}, SignedHeaders=${signedHeaders}, Signature=${signature}`;
}

/**
 * Codes missing from this table are reported as 'other'.
 */
const REASONS: Readonly<Record<string, 'number' | 'rate'>> = {
  'InvalidParameterValue.IncorrectPhoneNumber': 'number',
  'FailedOperation.PhoneNumberInBlacklist': 'number',
  'UnsupportedOperation.ContainDomesticAndInternationalPhoneNumber': 'number',
  'LimitExceeded.PhoneNumberDailyLimit': 'rate',
  'LimitExceeded.PhoneNumberOneHourLimit': 'rate',
  'LimitExceeded.PhoneNumberThirtySecondLimit': 'rate',
  'LimitExceeded.PhoneNumberSameContentDailyLimit': 'rate',
  RequestLimitExceeded: 'rate',
};

/**
 * The cast in send checks nothing at run time, so fields are optional or unknown and are tested
 * before use.
 */
interface TencentAnswer {
  Response?: {
    Error?: { Code?: unknown };
    SendStatusSet?: readonly { Code?: unknown; SerialNo?: unknown }[];
    RequestId?: unknown;
  };
}

export class TencentSmsSender implements SmsSender {
  private readonly host: string;

  constructor(
    private readonly options: TencentSmsOptions,
    private readonly log: FastifyBaseLogger,
  ) {
    // A malformed URL throws here, at construction, and not at the first send.
    this.host = new URL(options.url).host;
  }

  private request(phone: string, code: string) {
    const { options } = this;
    // Serialised once, since the signature hashes this exact text. The phone must come without its
    // country code, as +86 is put in front.
    const body = JSON.stringify({
      PhoneNumberSet: [`+86${phone}`],
      SmsSdkAppId: options.appId,
      SignName: options.signName,
      TemplateId: options.template,
      TemplateParamSet: [code],
    });
    const seconds = Math.floor(Date.now() / 1000);
    const authorization = tencentAuthorization({ keyId: options.keyId, keySecret: options.keySecret, host: this.host, body, seconds });
    const headers = {
      authorization,
      'content-type': CONTENT_TYPE,
      'x-tc-action': 'SendSms',
      'x-tc-version': '2021-01-11',
      'x-tc-timestamp': String(seconds),
      'x-tc-region': 'ap-guangzhou',
    };
    return { url: options.url, init: { method: 'POST', headers, body } };
  }

  async send(phone: string, code: string): Promise<void> {
    const answer = await callGateway(() => this.request(phone, code), this.options.timeoutMs);
    const response = (answer.body as TencentAnswer | undefined)?.Response;
    if (response === undefined) throw new SmsUnavailableError(`Tencent Cloud answered HTTP ${answer.status} without its Response`);
    const status = response.SendStatusSet?.[0];
    // An error can concern the whole request or only the number, so both places are checked. An
    // empty status set counts as a refusal.
    if (response.Error === undefined && status?.Code === 'Ok') {
      this.log.info({ phone: maskPhone(phone), requestId: providerCode(response.RequestId) }, 'SMS code sent through Tencent Cloud');
      return;
    }
    const refused = providerCode(response.Error?.Code ?? status?.Code);
    throw new SmsRefusedError(REASONS[refused] ?? 'other', refused);
  }
}
