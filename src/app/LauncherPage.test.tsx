/*
 * Checks what makes the launcher ask for the first screen: a tap, the 5 s timer, a tap made before
 * mounting, and the network's return. The decision itself is a stub, so the page stays mounted
 * until a test removes it.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the stub its factory uses has to be hoisted too.
 */
const decide = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./firstScreen', () => ({ decideFirstScreen: decide }));

import { platform } from '../platform';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { earlyTapScript } from './earlyTap';
import { LAUNCH_DELAY_MS, LauncherPage } from './LauncherPage';
import { NO_NETWORK_TEXT, waitsForNetwork } from './offlineStart';
import { registerTestPrefs } from '../test/services';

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
    void act(() => {
      vi.advanceTimersByTime(LAUNCH_DELAY_MS);
    });
    // One call from the tap and one from the timer, which a tap does not cancel; only unmounting
    // does.
    expect(decide).toHaveBeenCalledTimes(2);
  });

  it('takes a tap on the page-drawn launcher from before it was mounted as its own, once', () => {
    // Runs the script's text as the page would, before the launcher is mounted, so it can note the
    // click below.
    new Function(earlyTapScript())();
    document.body.innerHTML = '<div data-prerendered><main class="tw-launcher">Tidewell</main></div>';
    screen.getByText('Tidewell').click();
    document.body.innerHTML = '';
    const { unmount } = render(<LauncherPage />);
    expect(decide).toHaveBeenCalledTimes(1);
    unmount();
    render(<LauncherPage />);
    // The first mount used up the noted tap, so mounting again adds no call.
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it('starts no late decision once it has been replaced', () => {
    const { unmount } = render(<LauncherPage />);
    fireEvent.click(screen.getByTestId('launcher'));
    // Unmounting clears the timer, so the 5 s that follow add nothing to the tap's one call.
    unmount();
    void act(() => {
      vi.advanceTimersByTime(LAUNCH_DELAY_MS);
    });
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it('shows why it waits without a network and goes on by itself once the network is back', async () => {
    await registerTestPrefs({});
    const connectivity = platform.connectivity as FakeConnectivity;
    connectivity.set(false);
    render(<LauncherPage />);
    // Called by hand because the stubbed decision does not do it; with the network down it puts up
    // the notice.
    void act(() => void waitsForNetwork());
    expect(screen.getByRole('status').textContent).toBe(NO_NETWORK_TEXT);
    void act(() => connectivity.set(true));
    expect(decide).toHaveBeenCalledTimes(1);
    // Once a run has found the network, the notice goes and further changes start nothing.
    void act(() => void waitsForNetwork());
    expect(screen.queryByRole('status')).toBeNull();
    void act(() => connectivity.set(false));
    // The same change that started a decision above must now start none, so the count stays at
    // one.
    void act(() => connectivity.set(true));
    expect(decide).toHaveBeenCalledTimes(1);
  });
});
