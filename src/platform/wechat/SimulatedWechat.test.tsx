/*
 * Checks the simulated WeChat sign-in from request to response, using the real sheet drawn into
 * the test page. The helper subscribes, sends the request, clicks one answer and hands back the
 * responses, which the cases compare with the expected codes. The simulated user and the installed
 * override live in localStorage, so it is cleared after each case.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIMULATED_INSTALLED_KEY, SimulatedWechat } from './SimulatedWechat';
import type { WechatResponse } from './types';

/** The code form the backend's OAuth stand-in accepts. */
const STAND_IN_CODE = /^devwx\.([A-Za-z0-9_-]{1,32})\.([A-Za-z0-9]{8,64})$/;

/**
 * Passing null clicks the dimmed area behind the sheet instead of a button.
 */
async function answerSheet(name: string | null): Promise<WechatResponse[]> {
  const wechat = new SimulatedWechat();
  const responses: WechatResponse[] = [];
  await wechat.addListener('response', (r: WechatResponse) => responses.push(r));
  // sendAuth resolves once the sheet is requested, not answered; act flushes the rendering so the
  // dialog can be found.
  await act(async () => void (await wechat.sendAuth()));
  const sheet = screen.getByRole('dialog', { name: '微信授权' });
  await act(async () => {
    fireEvent.click(name ? screen.getByRole('button', { name }) : screen.getByTestId('wechat-sheet-barrier'));
    // The answer arrives from a timer after the click, so it has to be waited for.
    await vi.waitFor(() => expect(responses).toHaveLength(1));
  });
  expect(sheet.isConnected).toBe(false);
  return responses;
}

afterEach(() => localStorage.clear());

describe('SimulatedWechat', () => {
  it('answers "允许" with a fresh code of a stable simulated user', async () => {
    const [first] = await answerSheet('允许');
    const [second] = await answerSheet('允许');
    expect(first).toMatchObject({ type: 'auth', errCode: 0 });
    const a = STAND_IN_CODE.exec((first as { code: string }).code);
    const b = STAND_IN_CODE.exec((second as { code: string }).code);
    // The user part is kept in localStorage between both calls, while the last part is drawn anew
    // for each code.
    expect(a?.[1]).toBe(b?.[1]);
    expect(a?.[2]).not.toBe(b?.[2]);
  });

  it.each([
    ['拒绝', -4],
    ['取消', -2],
    [null, -2],
  ])('answers %s with errCode %i and no code', async (name, errCode) => {
    expect(await answerSheet(name)).toEqual([{ type: 'auth', errCode }]);
  });

  it('can play a phone without WeChat: not installed, and nothing is sent', async () => {
    localStorage.setItem(SIMULATED_INSTALLED_KEY, 'off');
    const wechat = new SimulatedWechat();
    expect(await wechat.isInstalled()).toEqual({ installed: false });
    expect(await wechat.sendAuth()).toEqual({ sent: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
