// One-time codes for phone login: checks the signed request, issues 6-digit codes through
// the SmsSender and verifies them, by the rules of otpRules.ts.

import { createHmac, randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { ApiError, type FailureName } from '../envelope/api.js';
import { DAY_MS } from '../store/retention.js';
import type { OtpRepository } from '../store/types.js';
import { decideAnswer, decideSend, OTP_POLICY, type AnswerOutcome } from './otpRules.js';
import { maskPhone, type SmsSender } from './sender.js';
import { smsSign } from './sign.js';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** A fresh 6-digit code from the system's secure random source. */
export function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export interface OtpOptions {
  /** Keys the code digests; kept outside the database, so its file alone gives no code away. */
  readonly codeKey: Buffer;
  readonly now: () => number;
  readonly log: FastifyBaseLogger;
  /** Makes the codes; tests put a known sequence in its place. */
  readonly newCode?: () => string;
}

export interface CodeRequest {
  readonly phone: string | undefined;
  readonly ccode: string | undefined;
  readonly randStr: string | undefined;
  readonly time: number | undefined;
  readonly sign: string | undefined;
  readonly client: string;
}

export function checkPhone(ccode: string | undefined, phone: string | undefined): string {
  if (ccode !== '86') throw new ApiError('badRegion');
  if (phone === undefined || !PHONE_PATTERN.test(phone)) throw new ApiError('badPhone');
  return phone;
}

export class OtpService {
  private readonly now: () => number;
  private readonly newCode: () => string;

  constructor(
    private readonly repo: OtpRepository,
    private readonly sender: SmsSender,
    private readonly options: OtpOptions,
  ) {
    this.now = options.now;
    this.newCode = options.newCode ?? randomCode;
  }

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.options.codeKey).update(`${phone}:${code}`, 'utf8').digest('hex');
  }

  async requestCode(request: CodeRequest): Promise<void> {
    const phone = checkPhone(request.ccode, request.phone);
    const { randStr, time, sign } = request;
    if (randStr === undefined || !/^[A-Za-z0-9]{16,64}$/.test(randStr) || time === undefined || sign === undefined) {
      throw new ApiError('badParams');
    }
    const now = this.now();
    if (Math.abs(now - time) > OTP_POLICY.timeWindowMs) throw new ApiError('staleTime');
    if (sign.toUpperCase() !== smsSign({ ccode: '86', phone, randStr, time })) throw new ApiError('badSign');
    if (!(await this.repo.useNonce(randStr, now))) throw new ApiError('replay');

    const code = this.newCode();
    const { outcome } = await this.repo.issueCode(
      { phone, client: request.client, codeHash: this.hash(phone, code), now, expiresAt: now + OTP_POLICY.codeTtlMs, countSince: now - DAY_MS },
      (facts) => decideSend(facts, now),
    );
    if (outcome === 'too_soon') throw new ApiError('tooSoon');
    if (outcome !== 'ok') throw new ApiError('dailyCap');
    try {
      await this.sender.send(phone, code);
    } catch (error) {
      this.options.log.warn({ phone: maskPhone(phone), err: withoutCode(error, code) }, 'the SMS sender failed');
      throw new ApiError('smsFailed');
    }
  }

  /** Uses up the phone's code when it is right; fails with the reason otherwise. */
  async verify(phone: string, code: string | undefined, client: string): Promise<void> {
    const now = this.now();
    const answer = { codeHash: this.hash(phone, code ?? ''), now };
    const { outcome } = await this.repo.verifyCode({ phone, client, now, failuresSince: now - OTP_POLICY.clientWindowMs }, (facts) =>
      decideAnswer(facts, answer),
    );
    if (outcome !== 'ok') throw new ApiError(VERIFY_FAILURES[outcome]);
  }
}

const VERIFY_FAILURES = {
  wrong: 'wrongCode',
  spent: 'spentCode',
  used: 'usedCode',
  expired: 'expiredCode',
  client_limit: 'tooManyWrongCodes',
} as const satisfies Record<Exclude<AnswerOutcome, 'ok'>, FailureName>;

/** The sender's error as a log can keep it: a gateway that echoes its request must not put the code in the log. */
function withoutCode(error: unknown, code: string): { name: string; message: string } {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return { name, message: message.split(code).join('******') };
}
