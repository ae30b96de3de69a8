import { act, fireEvent, screen } from '@testing-library/react';
import { render } from '../test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, hideLoading, showLoading, toast, TOAST_DURATION_MS, TOAST_FADE_MS } from '../core/feedback';
import { LoadingHost, ToastHost } from './FeedbackHosts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => dismissLoading());
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it('replaces the shown toast at once and fades the last one out', () => {
    render(<ToastHost />);
    act(() => toast('网络异常'));
    act(() => toast('复制成功'));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['复制成功']);
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(screen.getByRole('status').style.animation).toContain('tw-fade-out');
    act(() => {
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
    act(() => showLoading());
    fireEvent.click(screen.getByRole('progressbar'));
    expect(tapped).not.toHaveBeenCalled();
    act(() => hideLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
