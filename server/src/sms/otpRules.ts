// The rules of one-time codes, written once for every store: when a code may be sent, and
// what an answer to it means. The stores only read the facts and write what is decided,
// under their locks (see OtpRepository).

import { sameSecret } from '../secrets.js';
import type { AnswerDecision, AnswerFacts, SendDecision, SendFacts } from '../store/types.js';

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

export type OtpPolicy = typeof OTP_POLICY;

export type SendOutcome = 'ok' | 'too_soon' | 'phone_cap' | 'client_cap';

/**
 * ok: the code was right and is now used · wrong: not the code, try again · spent: too many
 * wrong answers used the code up · used: the right code, already used by an earlier login ·
 * expired: no live code for the phone · client_limit: this address answered wrong too often.
 */
export type AnswerOutcome = 'ok' | 'wrong' | 'spent' | 'used' | 'expired' | 'client_limit';

export function decideSend(facts: SendFacts, now: number, policy: OtpPolicy = OTP_POLICY): SendDecision & { outcome: SendOutcome } {
  const refuse = (outcome: SendOutcome) => ({ store: false, outcome });
  if (facts.latest && now - facts.latest.sentAt < policy.minIntervalMs) return refuse('too_soon');
  if (facts.phoneSends >= policy.perPhonePerDay) return refuse('phone_cap');
  if (facts.clientSends >= policy.perClientPerDay) return refuse('client_cap');
  return { store: true, outcome: 'ok' };
}

const NO_WRITES = { use: false, codeFailure: false, clientFailure: false } as const;

export function decideAnswer(
  facts: AnswerFacts,
  answer: { codeHash: string; now: number },
  policy: OtpPolicy = OTP_POLICY,
): AnswerDecision & { outcome: AnswerOutcome } {
  if (facts.clientFailures >= policy.clientFailures) return { ...NO_WRITES, outcome: 'client_limit' };
  const { latest } = facts;
  const matches = latest !== undefined && sameSecret(latest.codeHash, answer.codeHash);
  const live = latest !== undefined && latest.expiresAt > answer.now;
  if (live && latest.failures >= policy.failuresPerCode) return { ...NO_WRITES, clientFailure: !matches, outcome: 'spent' };
  if (live && matches) {
    if (latest.usedAt !== null) return { ...NO_WRITES, outcome: 'used' };
    return { ...NO_WRITES, use: true, outcome: 'ok' };
  }
  if (!live || latest.usedAt !== null) return { ...NO_WRITES, clientFailure: true, outcome: 'expired' };
  const spends = latest.failures + 1 >= policy.failuresPerCode;
  return { ...NO_WRITES, codeFailure: true, clientFailure: true, outcome: spends ? 'spent' : 'wrong' };
}
