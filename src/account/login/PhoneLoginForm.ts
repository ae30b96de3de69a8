// The state of one phone-login page: the two digit inputs, the SMS countdown and the two
// 2-second tap locks. Everything it starts is stopped by close(), so a closed page is never touched.
import { toast } from '../../core/feedback';
import { Observable } from '../../core/observable';
import { CHINA_CCODE, smsRequestFields } from '../../network/smsSign';
import { LoginResultVo } from '../LoginResultVo';
import type { AccountKit } from '../AccountKit';
import { AgreementState } from './AgreementState';
import { PHONE_PATTERN } from './phonePattern';

const CODE_COUNTDOWN_S = 60;
const TAP_LOCK_MS = 2000;
const TICK_MS = 1000;

interface PhoneLoginState {
  /** Seconds before a new code may be asked for; above 0 while the countdown runs. */
  readonly countdown: number;
  readonly phone: string;
  readonly code: string;
}

type Consent = (agreement: AgreementState) => Promise<boolean>;

const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');
/** A mainland mobile number has 11 digits, the SMS code 6; more can only be a slip. */
export const PHONE_DIGITS = 11;
export const CODE_DIGITS = 6;

/** The toast for a phone input that cannot be used, or undefined when it can. */
function phoneProblem(phone: string): string | undefined {
  if (phone === '') return '请先输入手机号';
  if (!PHONE_PATTERN.test(phone)) return '请输入正确的手机号';
  return undefined;
}

/** A flag that turns itself off a fixed time after it was taken. */
class TapLock {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** false when the lock is already held; otherwise takes it. */
  take(): boolean {
    if (this.timer !== undefined) return false;
    this.timer = setTimeout(() => (this.timer = undefined), TAP_LOCK_MS);
    return true;
  }

  release(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export class PhoneLoginForm extends Observable<PhoneLoginState> {
  readonly agreement = new AgreementState();
  private readonly codeLock = new TapLock();
  private readonly loginLock = new TapLock();
  private codeTimer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  /** `consent` is the login pages' consent gate, asked on this page's own checkbox. */
  constructor(
    private readonly consent: Consent,
    private readonly kit: Pick<AccountKit, 'api' | 'users' | 'openHome'>,
  ) {
    super({ countdown: -1, phone: '', code: '' });
  }

  setPhone(text: string): void {
    this.setState({ phone: digitsOnly(text).slice(0, PHONE_DIGITS) });
  }

  setCode(text: string): void {
    this.setState({ code: digitsOnly(text).slice(0, CODE_DIGITS) });
  }

  /** Asks the backend to send a code, then counts down before another may be asked for. */
  requestCode(): void {
    if (!this.codeLock.take()) return;
    const { countdown, phone } = this.getSnapshot();
    if (countdown >= 1) return;
    const problem = phoneProblem(phone);
    if (problem) {
      toast(problem);
      return;
    }
    void this.sendCode(phone);
  }

  private async sendCode(phone: string): Promise<void> {
    const sent = await this.kit.api.sendSmsCode(smsRequestFields(phone));
    if (this.closed) return;
    this.stopCountdown();
    if (!sent.ok || !sent.value) {
      // The request layer has shown the server's message, if any.
      this.setState({ countdown: 0 });
      return;
    }
    toast('发送验证码成功');
    this.setState({ countdown: CODE_COUNTDOWN_S });
    this.codeTimer = setInterval(() => {
      const left = this.getSnapshot().countdown - 1;
      this.setState({ countdown: left });
      if (left < 1) this.stopCountdown();
    }, TICK_MS);
  }

  /** Signs in with the number and the code, once the agreement is given. */
  async phoneLogin(): Promise<void> {
    if (!(await this.consent(this.agreement))) return;
    if (!this.loginLock.take()) return;
    const { phone, code } = this.getSnapshot();
    const problem = phoneProblem(phone) ?? (code === '' ? '请先输入验证码' : undefined);
    if (problem) {
      toast(problem);
      return;
    }
    const result = await this.kit.api.userLogin(LoginResultVo.fromJson, { phone, ccode: CHINA_CCODE, code });
    // No answer: the request layer has shown the server's message and "登录出错" is logged.
    if (!result.ok) return;
    // An answer without a token or a profile cannot be saved: saying "登录成功" and
    // opening the tab shell would leave the user signed out behind a success message.
    if (!this.kit.users.saveLogin(result.value)) {
      toast('登录失败, 请点击重试');
      return;
    }
    toast('登录成功');
    this.kit.openHome();
  }

  /** The page is shown (again, when a view remounts it); the returned function closes it. */
  open(): () => void {
    this.closed = false;
    return () => this.close();
  }

  /** The page is gone: nothing started here may act any more. */
  close(): void {
    this.closed = true;
    this.stopCountdown();
    this.codeLock.release();
    this.loginLock.release();
  }

  private stopCountdown(): void {
    clearInterval(this.codeTimer);
    this.codeTimer = undefined;
  }
}
