/*
 * Drives PhoneLoginForm without rendering a page, against a scripted backend, and reads the
 * outcome from the form's snapshot, the shown toast and the recorded calls. start() builds the
 * call record, the consent mock and the form, then installs fake timers, so the tap locks and the
 * countdown move when a test advances the clock. A test that needs another answer calls start()
 * again, which replaces all three shared variables.
 */
import { accountKit } from '../../app/kits';
import { testUsers } from '../../test/services';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../core/feedback';
import { logLines } from '../../core/logs';
import { replyOf, type SeenCall } from '../../test/network/fakeBackend';
import type { AgreementState } from './AgreementState';
import { HOME_ID, loginReply, ownFields, shownToast, startAccountKit, topPageId, type Answer } from '../../test/login/loginTestKit';
import { PhoneLoginForm } from './PhoneLoginForm';
import { runDueTimers } from '../../test/settle';

const PHONE = '13812345678';
const smsCalls = (calls: SeenCall[]) => calls.filter((c) => c.path === '/v1/svc/sms');
const loginCalls = (calls: SeenCall[]) => calls.filter((c) => c.path === '/tool/user/login/v1');

/** Lets the scripted backend answer and the promises after it run. */

let calls: SeenCall[];
let consent: ReturnType<typeof vi.fn<(agreement: AgreementState) => Promise<boolean>>>;
let form: PhoneLoginForm;

async function start(answer: Answer): Promise<void> {
  // A test may call start() again while the fake timers of its beforeEach are still installed;
  // going back to real ones first lets the kit start on the real clock.
  vi.useRealTimers();
  ({ calls } = await startAccountKit(answer));
  // Date is faked along with the timers, so the time field of a request can be compared exactly
  // with Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Stands in for the consent gate without a dialog: an unticked box counts as a refusal, a ticked
  // one lets the login through.
  consent = vi.fn((agreement: AgreementState) => Promise.resolve(agreement.agreed));
  form = new PhoneLoginForm(consent, accountKit);
  form.open();
  // Starts from an empty toast, which the tests expecting '' compare against.
  feedback.toast('');
}

// The form is closed while the fake timers are still installed, because its interval and lock
// timers belong to that clock.
afterEach(() => {
  form.close();
  vi.useRealTimers();
});

describe('PhoneLoginForm inputs', () => {
  beforeEach(() => start(() => replyOf(1000, '成功')));

  it('keeps only the digits of what is typed, at most 11 of a number and 6 of a code', () => {
    form.setPhone('138-1234 5678');
    // The filter keeps 0 to 9 alone, so the Arabic-Indic digit goes the way of the letter and the
    // space, leaving 12345.
    form.setCode('12a3 4٣5');
    expect(form.getSnapshot()).toMatchObject({ phone: '13812345678', code: '12345' });
    // A country prefix is not recognised: the filter gives 8613812345678, and the cut to 11 digits
    // leaves 86138123456.
    form.setPhone('+86 138-1234 5678');
    form.setCode('1234567');
    expect(form.getSnapshot()).toMatchObject({ phone: '86138123456', code: '123456' });
  });
});

describe('requestCode', () => {
  beforeEach(() => start(() => replyOf(1000, '成功')));

  it.each([
    ['', '请先输入手机号'],
    ['12812345678', '请输入正确的手机号'],
  ])('with the number %j shows %s and sends nothing', async (phone, message) => {
    // The second number has the right length but fails on its second digit, where the pattern
    // wants 3 to 9.
    form.setPhone(phone);
    form.requestCode();
    await runDueTimers();
    expect(shownToast()).toBe(message);
    expect(smsCalls(calls)).toHaveLength(0);
    // -1 is the value the form starts with; a failed check returns before sendCode, so it stays.
    expect(form.getSnapshot().countdown).toBe(-1);
  });

  it('sends one signed request, then counts down from 60 and takes no taps until 0', async () => {
    form.setPhone(PHONE);
    form.requestCode();
    // The first tap took the lock synchronously, so this one is dropped although no answer has
    // arrived and the countdown is not running yet.
    form.requestCode();
    await runDueTimers();
    expect(smsCalls(calls)).toHaveLength(1);
    const sent = ownFields(smsCalls(calls)[0] as SeenCall, ['phone', 'ccode', 'randStr', 'time', 'sign']) as {
      phone: string; ccode: string; randStr: string; time: number; sign: string;
    };
    expect(sent).toMatchObject({ phone: PHONE, ccode: '86', time: Date.now() });
    expect(sent.randStr).toMatch(/^[abcde1234567890]{32}$/);
    expect(sent.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(shownToast()).toBe('发送验证码成功');
    expect(form.getSnapshot().countdown).toBe(60);

    await vi.advanceTimersByTimeAsync(3000);
    expect(form.getSnapshot().countdown).toBe(57);
    // Three seconds have passed, so the 2-second lock is free again; it is the countdown at 57
    // that refuses this tap.
    form.requestCode();
    await runDueTimers();
    expect(smsCalls(calls)).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(57_000);
    expect(form.getSnapshot().countdown).toBe(0);
    // The interval clears itself on reaching 0; if it went on, five more ticks would give -5.
    await vi.advanceTimersByTimeAsync(5000);
    expect(form.getSnapshot().countdown).toBe(0);

    form.requestCode();
    await runDueTimers();
    expect(smsCalls(calls)).toHaveLength(2);
    expect(form.getSnapshot().countdown).toBe(60);
  });

  it('takes the 2-second lock on every tap, even one that fails its checks', async () => {
    // The phone is still empty, so this tap fails its check but holds the lock, and the next tap
    // is dropped although its number is valid.
    form.requestCode();
    form.setPhone(PHONE);
    form.requestCode();
    await runDueTimers();
    expect(smsCalls(calls)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    form.requestCode();
    await runDueTimers();
    expect(smsCalls(calls)).toHaveLength(1);
  });

  // The last column tells whether a toast is expected. Its text comes from the request layer,
  // since sendCode shows a toast of its own only after a success.
  it.each([
    ['a message other than "成功"', replyOf(0, '发送太频繁'), false],
    ['a refused request', replyOf(5001, '验证码发送失败'), true],
    ['a transport failure', { fail: 'network' } as const, false],
  ])('after %s returns the label to 0 without a toast of its own', async (_case, reply, serverToast) => {
    await start(() => reply);
    form.setPhone(PHONE);
    form.requestCode();
    await runDueTimers();
    expect(form.getSnapshot().countdown).toBe(0);
    expect(shownToast()).toBe(serverToast ? '验证码发送失败' : '');
  });

  it('stops counting when the page closes, also for an answer that arrives after it', async () => {
    form.setPhone(PHONE);
    form.requestCode();
    await runDueTimers();
    await vi.advanceTimersByTimeAsync(1000);
    form.close();
    await vi.advanceTimersByTimeAsync(5000);
    // One tick took 60 to 59 before close() stopped the interval; closing freezes the value and
    // does not reset it.
    expect(form.getSnapshot().countdown).toBe(59);
    expect(vi.getTimerCount()).toBe(0);

    // The empty function is replaced when the backend is called; the reply then stays pending
    // until the test calls answer(), here after the form has closed.
    let answer: (reply: ReturnType<typeof replyOf>) => void = () => undefined;
    await start(() => new Promise((resolve) => (answer = resolve)));
    form.setPhone(PHONE);
    form.requestCode();
    await runDueTimers();
    form.close();
    answer(replyOf(1000, '成功'));
    await vi.advanceTimersByTimeAsync(3000);
    // sendCode finds the form closed and returns before it sets any state, so the fresh form keeps
    // its initial -1 and no interval starts.
    expect(form.getSnapshot().countdown).toBe(-1);
  });
});

describe('phoneLogin', () => {
  beforeEach(() => start((call) => (call.path === '/tool/user/login/v1' ? loginReply(7, 'tok-7') : replyOf(1000, '成功'))));

  const fill = (phone: string, code: string) => {
    form.setPhone(phone);
    form.setCode(code);
  };

  it('without the agreement asks for it, and on a refusal ends silently', async () => {
    fill(PHONE, '123456');
    await form.phoneLogin();
    await runDueTimers();
    // Consent is asked before the lock is taken and before the inputs are checked, so a refusal
    // shows no toast.
    expect(consent).toHaveBeenCalledWith(form.agreement);
    expect(loginCalls(calls)).toHaveLength(0);
    expect(shownToast()).toBe('');
  });

  // The box is ticked, so the gate passes and the input checks decide. The second number has 10
  // digits, one too few; the phone is checked before the code.
  it.each([
    ['', '123456', '请先输入手机号'],
    ['1381234567', '123456', '请输入正确的手机号'],
    [PHONE, '', '请先输入验证码'],
  ])('with %j and code %j shows %s and sends nothing', async (phone, code, message) => {
    form.agreement.setAgreed(true);
    fill(phone, code);
    await form.phoneLogin();
    expect(shownToast()).toBe(message);
    expect(loginCalls(calls)).toHaveLength(0);
  });

  it('signs in with number, country code and code, saves the user and opens the tab shell', async () => {
    form.agreement.setAgreed(true);
    fill(PHONE, '123456');
    await form.phoneLogin();
    expect(ownFields(loginCalls(calls)[0] as SeenCall, ['phone', 'ccode', 'code'])).toEqual({ phone: PHONE, ccode: '86', code: '123456' });
    expect(shownToast()).toBe('登录成功');
    expect(testUsers().currentLoginUser()).toMatchObject({ userId: 7, token: 'tok-7' });
    expect(topPageId()).toBe(HOME_ID);
  });

  it('ignores a second tap within 2 seconds', async () => {
    form.agreement.setAgreed(true);
    fill(PHONE, '123456');
    // Neither call is awaited before the other starts. The lock is taken after the consent, so
    // both pass the gate and the second stops at the lock.
    const first = form.phoneLogin();
    const second = form.phoneLogin();
    await Promise.all([first, second]);
    expect(loginCalls(calls)).toHaveLength(1);
  });

  // The last column tells whether "登录出错" is logged, which goes with a failed request. An answer
  // without a token is a successful request that saveLogin refuses, so the form shows its own
  // message instead.
  it.each([
    ['a refused login', replyOf(4001, '验证码错误'), '验证码错误', true],
    ['an answer without a token', replyOf(1000, '成功', { userVo: { userId: 7 } }), '登录失败, 请点击重试', false],
  ])('after %s stays signed out on this page', async (_case, reply, message, logged) => {
    await start(() => reply);
    form.agreement.setAgreed(true);
    fill(PHONE, '123456');
    await form.phoneLogin();
    expect(shownToast()).toBe(message);
    expect(testUsers().isLoggedIn()).toBe(false);
    expect(topPageId()).not.toBe(HOME_ID);
    expect(logLines('dev').map((l) => l.text).includes('登录出错')).toBe(logged);
  });
});
