/*
 * Checks the toast and loading hosts against the real feedback store, moving fake time forward to
 * step through a toast's stay and its fade.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, hideLoading, showLoading, toast, TOAST_DURATION_MS, TOAST_FADE_MS } from '../core/feedback';
import { LoadingHost, ToastHost } from './FeedbackHosts';

// Must come before a toast is raised, so that its timers are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The store outlives a single test, so a loading state left on would show up in the next.
  void act(() => dismissLoading());
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it('replaces the shown toast at once and fades the last one out', () => {
    render(<ToastHost />);
    void act(() => toast('网络异常'));
    void act(() => toast('复制成功'));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['复制成功']);
    void act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    });
    // The store has already dropped the toast; the host keeps its own copy for the fade.
    expect(screen.getByRole('status').style.animation).toContain('tw-fade-out');
    void act(() => {
      vi.advanceTimersByTime(TOAST_FADE_MS);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('LoadingHost', () => {
  it('takes every tap while it shows', () => {
    const tapped = vi.fn();
    render(
      <div onClick={tapped}>
        <button>下面的按钮</button>
        <LoadingHost />
      </div>,
    );
    void act(() => showLoading());
    fireEvent.click(screen.getByRole('progressbar'));
    expect(tapped).not.toHaveBeenCalled();
    void act(() => hideLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
