// One-time codes for phone login: checks the signed request, issues 6-digit codes through
// the SmsSender and verifies them, by the rules of otpRules.ts.

import { createHmac, randomInt } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { ApiError, type FailureName } from '../envelope/api.js';
import type { OtpRepository, Requester } from '../store/types.js';
import { codeAttempt, decideAnswer, decideSend, newCode, OTP_POLICY, type AnswerOutcome, type SendOutcome } from './otpRules.js';
import { SmsRefusedError } from './gatewayCall.js';
import { maskPhone, type SmsSender } from './sender.js';
import { smsSign } from './sign.js';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** A fresh 6-digit code from the system's secure random source. */
function randomCode(): string {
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
  /** The client's address and the device id it sends ("udid"): together they own the code. */
  readonly client: string;
  readonly device: string;
}

export function checkPhone(ccode: string | undefined, phone: string | undefined): string {
  if (ccode !== '86') throw new ApiError('badRegion');
  if (phone === undefined || !PHONE_PATTERN.test(phone)) throw new ApiError('badPhone');
  return phone;
}

export class OtpService {
  private readonly now: () => number;
  private readonly makeCode: () => string;

  constructor(
    private readonly repo: OtpRepository,
    private readonly sender: SmsSender,
    private readonly options: OtpOptions,
  ) {
    this.now = options.now;
    this.makeCode = options.newCode ?? randomCode;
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

    const code = this.makeCode();
    const requester = { phone, client: request.client, device: request.device };
    const codeHash = this.hash(phone, code);
    const { outcome } = await this.repo.issueCode(newCode(requester, codeHash, now), (facts) => decideSend(facts, now));
    if (outcome !== 'ok') throw new ApiError(SEND_FAILURES[outcome]);
    try {
      await this.sender.send(phone, code);
    } catch (error) {
      this.options.log.warn({ phone: maskPhone(phone), err: withoutCode(error, code) }, 'the SMS sender failed');
      // No text went out, so nobody knows the code: it must not be left to be guessed.
      await this.repo.withdrawCode(phone, codeHash, this.now());
      throw new ApiError(error instanceof SmsRefusedError ? REFUSAL_FAILURES[error.reason] : 'smsFailed');
    }
  }

  /** Uses up the requester's code for the phone when it is right; fails with the reason otherwise. */
  async verify(requester: Requester, code: string | undefined): Promise<void> {
    // No stored code is ever anything but six digits: other text is not worth a look.
    if (code === undefined || !/^\d{6}$/.test(code)) throw new ApiError('wrongCode');
    const now = this.now();
    const answer = { codeHash: this.hash(requester.phone, code), now };
    const attempt = codeAttempt(requester, now);
    const { outcome } = await this.repo.verifyCode(attempt, (facts) => decideAnswer(facts, answer));
    if (outcome !== 'ok') throw new ApiError(VERIFY_FAILURES[outcome]);
  }
}

/** What the user is told when the provider refused the text. */
const REFUSAL_FAILURES = {
  number: 'badPhone',
  rate: 'tooSoon',
  other: 'smsFailed',
} as const satisfies Record<SmsRefusedError['reason'], FailureName>;

const SEND_FAILURES = {
  too_soon: 'tooSoon',
  phone_cap: 'dailyCap',
  client_cap: 'dailyCap',
  phone_ceiling: 'phoneCeiling',
} as const satisfies Record<Exclude<SendOutcome, 'ok'>, FailureName>;

const VERIFY_FAILURES = {
  wrong: 'wrongCode',
  spent: 'spentCode',
  used: 'usedCode',
  expired: 'expiredCode',
  client_limit: 'tooManyWrongCodes',
  phone_ceiling: 'phoneCeiling',
  brake: 'codeChecksBusy',
} as const satisfies Record<Exclude<AnswerOutcome, 'ok'>, FailureName>;

/** The sender's error as a log can keep it: a gateway that echoes its request must not put the code in the log. */
function withoutCode(error: unknown, code: string): { name: string; message: string } {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return { name, message: message.split(code).join('******') };
}
