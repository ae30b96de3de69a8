// One-time codes for phone login: checks the signed request, enforces the send limits,
// issues 6-digit codes through the SmsSender and verifies them, counting wrong answers
// against the code and the client (never locking a phone, which anyone could do to anyone).

import { createHmac, randomInt } from 'node:crypto';
import { ApiError, type FailureName } from '../envelope/api.js';
import type { OtpRepository, VerifyOutcome } from '../store/types.js';
import type { SmsSender } from './sender.js';
import { SmsRefusedError } from './gatewayCall.js';
import { smsSign } from './sign.js';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const OTP_POLICY = {
  codeTtlMs: 5 * 60 * 1000,
  /** How far the request's "time" may be from the server's clock, either way. */
  timeWindowMs: 5 * 60 * 1000,
  minIntervalMs: 60 * 1000,
  perPhonePerDay: 10,
  perClientPerDay: 30,
  failuresPerCode: 5,
  clientFailures: 20,
  clientWindowMs: 60 * 60 * 1000,
} as const;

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
  constructor(
    private readonly repo: OtpRepository,
    private readonly sender: SmsSender,
    /** Keys the code digests; kept outside the database, so its file alone gives no code away. */
    private readonly codeKey: Buffer,
    private readonly now: () => number,
  ) {}

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.codeKey).update(`${phone}:${code}`, 'utf8').digest('hex');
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

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const codeHash = this.hash(phone, code);
    const outcome = await this.repo.issueCode(
      { phone, client: request.client, codeHash, now, expiresAt: now + OTP_POLICY.codeTtlMs },
      OTP_POLICY,
    );
    if (outcome === 'too_soon') throw new ApiError('tooSoon');
    if (outcome !== 'ok') throw new ApiError('dailyCap');
    try {
      await this.sender.send(phone, code);
    } catch (error) {
      // No text went out, so nobody knows the code: it must not be left to be guessed.
      await this.repo.withdrawCode(phone, codeHash, this.now());
      throw new ApiError(error instanceof SmsRefusedError ? REFUSAL_FAILURES[error.reason] : 'smsFailed');
    }
  }

  /** Uses up the phone's code when it is right; fails with the reason otherwise. */
  async verify(phone: string, code: string | undefined, client: string): Promise<void> {
    const attempt = { phone, client, codeHash: this.hash(phone, code ?? ''), now: this.now() };
    const outcome = await this.repo.verifyCode(attempt, OTP_POLICY);
    if (outcome !== 'ok') throw new ApiError(VERIFY_FAILURES[outcome]);
  }
}

/** What the user is told when the provider refused the text. */
const REFUSAL_FAILURES = {
  number: 'badPhone',
  rate: 'tooSoon',
  other: 'smsFailed',
} as const satisfies Record<SmsRefusedError['reason'], FailureName>;

const VERIFY_FAILURES = {
  wrong: 'wrongCode',
  spent: 'spentCode',
  used: 'usedCode',
  expired: 'expiredCode',
  client_limit: 'tooManyWrongCodes',
} as const satisfies Record<Exclude<VerifyOutcome, 'ok'>, FailureName>;
