/*
 * Runs the phone-login page inside the navigator against a scripted backend, covering what the
 * user sees: the countdown on the label, its end when the page is closed, and a refused consent.
 * The setup puts the page on top of an empty one, so closing it leaves a page underneath. Fake
 * timers are installed last, and run() then moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../../test/render';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { closeTop, pushPage, replaceAllWith, TRANSITION_MS } from '../../core/navigation';
import { NavigatorView } from '../../app/NavigatorView';
import { replyOf, type SeenCall } from '../../test/network/fakeBackend';
import { loginReply, startAccountKit } from '../../test/login/loginTestKit';
import { runDueTimers } from '../../test/settle';
import { PhoneLoginPage } from './PhoneLoginPage';

let calls: SeenCall[];
/**
 * Advancing inside act() lets the state changes made by the timers reach the DOM before the next
 * assertion.
 */
const run = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ calls } = await startAccountKit((call) => (call.path === '/v1/svc/sms' ? replyOf(1000, '成功') : loginReply(9, 'tok'))));
  render(<NavigatorView />);
  void act(() => void replaceAllWith(<div />));
  void act(() => void pushPage(<PhoneLoginPage />));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows the countdown on the label and stops it when the page closes', async () => {
  fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '138 1234 5678' } });
  expect(screen.getByLabelText<HTMLInputElement>('手机号').value).toBe('13812345678');
  fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
  await act(runDueTimers);
  expect(screen.getByRole('button', { name: '60秒后重新获取' })).toBeTruthy();
  await run(59_000);
  expect(screen.getByRole('button', { name: '1秒后重新获取' })).toBeTruthy();
  await run(1000);
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();

  await run(2000);
  fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
  await act(runDueTimers);
  await run(1000);
  expect(screen.getByRole('button', { name: '59秒后重新获取' })).toBeTruthy();
  // The page leaves the DOM once the transition is over; its effect cleanup then calls
  // form.close(), which clears the interval.
  void act(() => void closeTop());
  await run(TRANSITION_MS);
  expect(screen.queryByTestId('phone-login-page')).toBeNull();
  await run(3000); // the toast's own timer
  expect(vi.getTimerCount()).toBe(0);
  expect(calls.filter((c) => c.path === '/v1/svc/sms')).toHaveLength(2);
});

it('ends a refused consent silently, without the notice of the login page', async () => {
  // The inputs are empty on purpose: phoneLogin asks for consent before it checks them, so the
  // dialog appears and no input toast does.
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await run(0);
  fireEvent.click(screen.getByRole('button', { name: '我拒绝' }));
  await run(TRANSITION_MS);
  // "alert" is the role NoticeBar gives the floating notice.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(false);
  expect(calls).toHaveLength(0);
});
