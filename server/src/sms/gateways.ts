// Which SMS sender the backend uses (TIDEWELL_SMS): the development outbox, Aliyun SMS or
// Tencent Cloud SMS, with their settings checked at start so a missing one stops the
// backend with one line instead of failing at the first login.

import type { FastifyBaseLogger } from 'fastify';
import { httpUrl, integer, required, text, type Env } from '../settings.js';
import { SettingsError } from '../settingsError.js';
import type { DevOutboxRepository } from '../store/types.js';
import { ALIYUN_SMS_URL, AliyunSmsSender, type AliyunSmsOptions } from './aliyunSms.js';
import { OutboxSmsSender, type SmsSender } from './sender.js';
import { TENCENT_SMS_URL, TencentSmsSender, type TencentSmsOptions } from './tencentSms.js';

export type SmsOptions =
  | { readonly kind: 'outbox' }
  | ({ readonly kind: 'aliyun' } & AliyunSmsOptions)
  | ({ readonly kind: 'tencent' } & TencentSmsOptions);

/** A setting that is sent to the provider as it stands: no spaces or control characters at all. */
function word(env: Env, name: string, why: string): string {
  const value = required(env, name, why);
  if (!/^[\x21-\x7e\u0080-\uffff]+$/.test(value)) throw new SettingsError(`${name} must not contain spaces or control characters`);
  return value;
}

/** A provider's setting given while no provider is chosen: TIDEWELL_SMS was most likely forgotten. */
function strayProviderSetting(env: Env): string | undefined {
  return Object.keys(env).find((name) => name.startsWith('TIDEWELL_SMS_') && text(env, name, '') !== '');
}

export function smsOptions(env: Env): SmsOptions {
  const kind = text(env, 'TIDEWELL_SMS', '') || 'outbox';
  if (kind === 'outbox') {
    const stray = strayProviderSetting(env);
    if (stray !== undefined) throw new SettingsError(`${stray} is set but TIDEWELL_SMS is outbox: set TIDEWELL_SMS to aliyun or tencent`);
    return { kind };
  }
  if (kind !== 'aliyun' && kind !== 'tencent') throw new SettingsError(`TIDEWELL_SMS must be outbox, aliyun or tencent, not "${kind}"`);
  const why = `when TIDEWELL_SMS is ${kind}`;
  const common = {
    url: httpUrl(env, 'TIDEWELL_SMS_URL', kind === 'aliyun' ? ALIYUN_SMS_URL : TENCENT_SMS_URL),
    keyId: word(env, 'TIDEWELL_SMS_KEY_ID', why),
    keySecret: word(env, 'TIDEWELL_SMS_KEY_SECRET', why),
    signName: required(env, 'TIDEWELL_SMS_SIGN_NAME', why),
    template: word(env, 'TIDEWELL_SMS_TEMPLATE', why),
    timeoutMs: integer(env, 'TIDEWELL_SMS_TIMEOUT_MS', 5_000, 100, 60_000),
  };
  if (kind === 'aliyun') return { kind, ...common };
  const appId = word(env, 'TIDEWELL_SMS_APP_ID', why);
  if (!/^\d+$/.test(appId)) throw new SettingsError('TIDEWELL_SMS_APP_ID must be the SDK AppID, digits only');
  if (!/^\d+$/.test(common.template)) throw new SettingsError('TIDEWELL_SMS_TEMPLATE must be the template ID, digits only');
  return { kind, ...common, appId };
}

export function createSmsSender(
  options: SmsOptions,
  log: FastifyBaseLogger,
  /** The development outbox, or undefined outside development mode. */
  outbox: DevOutboxRepository | undefined,
  now: () => number,
): SmsSender {
  switch (options.kind) {
    case 'outbox':
      return new OutboxSmsSender(log, outbox, now);
    case 'aliyun':
      return new AliyunSmsSender(options, log);
    case 'tencent':
      return new TencentSmsSender(options, log);
  }
}
