/*
 * Drives the one process-wide feedback hub through its exported functions and reads the result
 * from its snapshot. Fake timers let the toast's 3 s pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, feedback, hideLoading, showLoading, toast } from './feedback';

const state = () => feedback.getSnapshot();

beforeEach(() => {
  vi.useFakeTimers();
  // The hub outlives each test, so a count left behind would carry into the next one.
  dismissLoading();
});
afterEach(() => vi.useRealTimers());

describe('loading overlay count', () => {
  it('stays up until the last of two overlapping calls ends', () => {
    showLoading();
    showLoading();
    hideLoading();
    expect(state()).toMatchObject({ loadingCount: 1, loadingShown: true });
    hideLoading();
    expect(state()).toMatchObject({ loadingCount: 0, loadingShown: false });
  });

  it('hides at a count of 0 and stays at 0', () => {
    // Without the clamp at 0 the count would become -1, and the next showLoading would only bring
    // it back to 0.
    hideLoading();
    expect(state()).toMatchObject({ loadingCount: 0, loadingShown: false });
  });

  it('lets a call that ran without the overlay hide one shown for another call', () => {
    showLoading();
    hideLoading(); // the other call's failure path
    expect(state().loadingShown).toBe(false);
  });

  it('dismisses whatever the count', () => {
    showLoading();
    showLoading();
    dismissLoading();
    expect(state()).toMatchObject({ loadingCount: 0, loadingShown: false });
  });
});

describe('toast', () => {
  it('shows for 3 s and a new one replaces the shown one, restarting the time', () => {
    toast('第一条');
    vi.advanceTimersByTime(2000);
    toast('第二条');
    expect(state().toast?.message).toBe('第二条');
    // This is 4999 ms after the first toast, whose own timer would have cleared the second at 3000
    // had it not been cancelled.
    vi.advanceTimersByTime(2999);
    expect(state().toast?.message).toBe('第二条');
    vi.advanceTimersByTime(1);
    expect(state().toast).toBeNull();
  });
});
