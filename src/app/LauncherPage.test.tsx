import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const decide = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./firstScreen', () => ({ decideFirstScreen: decide }));

import { LAUNCH_DELAY_MS, LauncherPage } from './LauncherPage';

beforeEach(() => {
  vi.useFakeTimers();
  decide.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('LauncherPage', () => {
  it('decides at once on a tap and again at 5 s while it is still shown', () => {
    render(<LauncherPage />);
    fireEvent.click(screen.getByTestId('launcher'));
    expect(decide).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(LAUNCH_DELAY_MS));
    expect(decide).toHaveBeenCalledTimes(2);
  });

  it('starts no late decision once it has been replaced', () => {
    const { unmount } = render(<LauncherPage />);
    fireEvent.click(screen.getByTestId('launcher'));
    unmount();
    act(() => vi.advanceTimersByTime(LAUNCH_DELAY_MS));
    expect(decide).toHaveBeenCalledTimes(1);
  });
});
