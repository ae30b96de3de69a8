// The rules of one-time codes, written once for every store: when a code may be sent, and
// what an answer to it means. The stores only read the facts and write what is decided,
// under their locks (see OtpRepository).
//
// Nobody can spoil someone else's sign-in: a code belongs to the requester that asked for it
// (address and device), so another client's requests and wrong answers never retire, spend or
// even see it, and the send caps count per phone and address. What bounds guessing is counted
// where an attacker cannot make it bite the owner: per code, per address, per phone over 30
// days, and a brake across all phones that a requester which has signed in to the phone before
// (the owner, on their own device and address) is never held by. The device id alone is no
// secret (the app sends a build id), so standing takes the address too.

import { sameSecret } from '../secrets.js';
import type { AnswerDecision, AnswerFacts, CodeAttempt, NewCode, Requester, SendDecision, SendFacts } from '../store/types.js';

const MINUTE_MS = 60 * 1000;
/** Stands for a missing code: as long as a digest, and no digest is all zeros. */
const NO_CODE = '0'.repeat(64);
const DAY_MS = 24 * 60 * MINUTE_MS;

export const OTP_POLICY = {
  codeTtlMs: 5 * MINUTE_MS,
  /** How far the request's "time" may be from the server's clock, either way. */
  timeWindowMs: 5 * MINUTE_MS,
  /** Between two codes for one phone to one requester. */
  minIntervalMs: MINUTE_MS,
  /** Codes to one phone a day from one address; a requester that has signed in to the phone before has its own. */
  perPhonePerDay: 10,
  /** Codes to any phones a day from one address. */
  perClientPerDay: 30,
  capWindowMs: DAY_MS,
  failuresPerCode: 5,
  clientFailures: 20,
  clientWindowMs: 60 * MINUTE_MS,
  /** Wrong answers ever checked against one phone's codes in the window (NIST SP 800-63B: at most 100). */
  phoneCeiling: 100,
  phoneWindowMs: 30 * DAY_MS,
  /**
   * Wrong answers checked across all phones from requesters new to their phone: 10 in 20 minutes
   * is at most 720 a day, so untargeted guessing wins with a chance under 720 × 10⁻⁶ ≈ 0.07 % a
   * day however many addresses take part.
   */
  brakeChecks: 10,
  brakeWindowMs: 20 * MINUTE_MS,
} as const;

export type OtpPolicy = typeof OTP_POLICY;

export type SendOutcome = 'ok' | 'too_soon' | 'phone_cap' | 'client_cap' | 'phone_ceiling';

/**
 * ok: the code was right and is now used · wrong: not the requester's live code (whether or
 * not it has one) · spent: the requester's code took too many wrong answers · used: the right
 * code, already used · expired: the right code, too late · client_limit: this address answered
 * wrong too often · phone_ceiling: the phone's codes took the most wrong answers ever checked ·
 * brake: too many wrong answers across all phones just now, the answer was not checked.
 */
export type AnswerOutcome = 'ok' | 'wrong' | 'spent' | 'used' | 'expired' | 'client_limit' | 'phone_ceiling' | 'brake';

/** A new code for the requester, with the windows its send limits count over. */
export function newCode(requester: Requester, codeHash: string, now: number, policy: OtpPolicy = OTP_POLICY): NewCode {
  return {
    ...requester,
    codeHash,
    now,
    expiresAt: now + policy.codeTtlMs,
    countSince: now - policy.capWindowMs,
    phoneSince: now - policy.phoneWindowMs,
  };
}

/** An answer of the requester, with the windows its limits count over. */
export function codeAttempt(requester: Requester, now: number, policy: OtpPolicy = OTP_POLICY): CodeAttempt {
  return {
    ...requester,
    now,
    clientSince: now - policy.clientWindowMs,
    phoneSince: now - policy.phoneWindowMs,
    brakeSince: now - policy.brakeWindowMs,
  };
}

export function decideSend(facts: SendFacts, now: number, policy: OtpPolicy = OTP_POLICY): SendDecision & { outcome: SendOutcome } {
  const refuse = (outcome: SendOutcome) => ({ store: false, outcome });
  if (facts.phoneChecked >= policy.phoneCeiling) return refuse('phone_ceiling');
  if (facts.latest && now - facts.latest.sentAt < policy.minIntervalMs) return refuse('too_soon');
  if (facts.known) {
    if (facts.requesterSends >= policy.perPhonePerDay) return refuse('phone_cap');
  } else {
    if (facts.addressSends >= policy.perPhonePerDay) return refuse('phone_cap');
    if (facts.clientSends >= policy.perClientPerDay) return refuse('client_cap');
  }
  return { store: true, outcome: 'ok' };
}

type Answer = AnswerDecision & { outcome: AnswerOutcome };

const answered = (outcome: AnswerOutcome, writes: Partial<AnswerDecision> = {}): Answer => ({
  use: false,
  codeFailure: false,
  failure: 'none',
  ...writes,
  outcome,
});

export function decideAnswer(facts: AnswerFacts, answer: { codeHash: string; now: number }, policy: OtpPolicy = OTP_POLICY): Answer {
  const { latest, known } = facts;
  if (!known && facts.clientFailures >= policy.clientFailures) return answered('client_limit');
  // Compared whether or not there is a code, so that both cases take the same time.
  const matches = sameSecret(latest?.codeHash ?? NO_CODE, answer.codeHash);
  const live = latest !== undefined && latest.expiresAt > answer.now;
  if (live && latest.failures >= policy.failuresPerCode) return answered('spent', { failure: matches ? 'none' : 'unchecked' });
  if (!live || latest.usedAt !== null) {
    if (!matches || latest === undefined) return answered('wrong', { failure: 'unchecked' });
    return answered(live ? 'used' : 'expired');
  }
  // A live code: what the answer says about it is what the ceiling and the brake bound.
  if (facts.phoneChecked >= policy.phoneCeiling) return answered('phone_ceiling');
  if (!known && facts.brakeChecked >= policy.brakeChecks) return answered('brake');
  if (matches) return answered('ok', { use: true });
  const spends = latest.failures + 1 >= policy.failuresPerCode;
  return answered(spends ? 'spent' : 'wrong', { codeFailure: true, failure: 'checked' });
}
