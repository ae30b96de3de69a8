// Signing in (one-tap by device, phone with code, WeChat unionid), refreshing a login,
// and cancelling an account. Every login hands out a fresh token.

import { ApiError } from '../envelope/api.js';
import type { OtpService } from '../sms/otpService.js';
import type { AccountRepository, IdentityKind, Requester, UserRow, WechatRepository } from '../store/types.js';
import { loginResultVo, nickFor } from './loginResult.js';
import { hashToken, newToken } from './tokens.js';

const ACCOUNT_POLICY = {
  tokenTtlMs: 90 * 24 * 60 * 60 * 1000,
  tokensPerUser: 10,
  /** How long a unionid from the WeChat exchange may be used to sign in. */
  wechatWindowMs: 10 * 60 * 1000,
} as const;

/** The app prefixes every device id with this; alone it names no device. */
const UDID_PREFIX = '500-1019-';

/** The device id in a "udid" base parameter; undefined when it names none. */
export function deviceId(udid: string | undefined): string | undefined {
  const device = udid?.startsWith(UDID_PREFIX) ? udid.slice(UDID_PREFIX.length).trim() : (udid ?? '').trim();
  return device === '' || device.length > 128 ? undefined : device;
}

export class AccountService {
  constructor(
    private readonly accounts: AccountRepository,
    private readonly wechat: WechatRepository,
    private readonly otp: OtpService,
    private readonly now: () => number,
  ) {}

  private async signIn(kind: IdentityKind, identity: string): Promise<Record<string, unknown>> {
    const now = this.now();
    const user = await this.accounts.loginIdentity(kind, identity, (id) => nickFor(kind, identity, id), now);
    return this.issueToken(user);
  }

  private async issueToken(user: UserRow): Promise<Record<string, unknown>> {
    const token = newToken();
    const now = this.now();
    await this.accounts.addToken(user.id, hashToken(token), now, now + ACCOUNT_POLICY.tokenTtlMs, ACCOUNT_POLICY.tokensPerUser);
    return loginResultVo(user, token);
  }

  /** One-tap login: the account of this device. */
  async loginDevice(udid: string | undefined): Promise<Record<string, unknown>> {
    const device = deviceId(udid);
    if (device === undefined) throw new ApiError('noDevice');
    return this.signIn('device', device);
  }

  async loginPhone(requester: Requester, code: string | undefined): Promise<Record<string, unknown>> {
    await this.otp.verify(requester, code);
    return this.signIn('phone', requester.phone);
  }

  async loginWechat(unionid: string): Promise<Record<string, unknown>> {
    const issuedAt = await this.wechat.unionidIssuedAt(unionid);
    if (issuedAt === undefined || this.now() - issuedAt > ACCOUNT_POLICY.wechatWindowMs) throw new ApiError('wechatExpired');
    return this.signIn('wechat', unionid);
  }

  /** WeChat login by a unionid this backend got from WeChat itself, with its own secret. */
  async loginExchangedWechat(unionid: string): Promise<Record<string, unknown>> {
    if (unionid.length > 128) throw new ApiError('wechatExchangeFailed');
    return this.signIn('wechat', unionid);
  }

  /** The user of a live token; fails when there is none, or when `claimedUserIds` names someone else. */
  async authenticate(token: string | undefined, claimedUserIds: readonly (string | number | undefined)[]): Promise<number> {
    if (token === undefined || token === '') throw new ApiError('notLoggedIn');
    const userId = await this.accounts.userOfToken(hashToken(token), this.now());
    if (userId === undefined) throw new ApiError('notLoggedIn');
    for (const claimed of claimedUserIds) {
      if (claimed !== undefined && claimed !== '' && String(claimed).trim() !== String(userId)) {
        throw new ApiError('userMismatch');
      }
    }
    return userId;
  }

  /** A fresh login for the token's own user. */
  async autoLogin(userId: number): Promise<Record<string, unknown>> {
    const user = await this.accounts.touchLogin(userId, this.now());
    if (!user) throw new ApiError('notLoggedIn');
    return this.issueToken(user);
  }

  async cancel(userId: number): Promise<void> {
    await this.accounts.cancelUser(userId, this.now());
  }
}
