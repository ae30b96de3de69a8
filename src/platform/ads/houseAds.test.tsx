/*
 * Renders the house ads and checks the exact order of the reports they send, since that order is
 * what a caller of the ad bridge sees. The splash cases run on fake timers, because both the
 * countdown and the delayed failure are timer driven. The plugin cases run on real ones and go the
 * whole way from mountView through the lazily loaded web plugin into a host element. Each test
 * that collects reports takes a fresh recorder, so no reports leak between cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorAds } from './capacitor';
import { HouseBannerAd, HouseSplashAd, NO_FILL_DELAY_MS, type HouseAdOutcome } from './houseAds';
import type { AdReport, BannerViewParams, SplashViewParams } from './types';
import { HouseAdsWeb } from './web';

/**
 * The house splash does not read fetchDelay; its five ticks come from a constant in the component.
 */
const SPLASH: SplashViewParams = { androidId: '1', fetchDelay: 5000, downloadConfirm: true, isBidding: false };
const BANNER: BannerViewParams = { androidId: '2', viewWidth: 360, viewHeight: 60, downloadConfirm: true, isBidding: false };
const SHOW: HouseAdOutcome = { register: true, fail: false, ecpm: false };

/**
 * report stays the same function for the whole test. The ads' start effect depends on its
 * identity, so a new function on a re-render would start the ad over.
 */
function recorder() {
  const reports: AdReport[] = [];
  return { reports, report: (r: AdReport) => void reports.push(r), methods: () => reports.map((r) => r.method) };
}

describe('house splash ad', () => {
  // Installed before each render, because the interval is set up as the component mounts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down 5, 4, 3, 2, 1 and then closes by itself, once', () => {
    const { reports, report } = recorder();
    render(<HouseSplashAd params={SPLASH} report={report} outcome={SHOW} />);
    // Ten seconds is twice the countdown, so a second onClose or a tick after the end would show
    // up in the list.
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(reports).toEqual([
      { method: 'onShow' },
      { method: 'onExpose' },
      ...[5, 4, 3, 2, 1].map((t) => ({ method: 'onADTick', args: t })),
      { method: 'onClose' },
    ]);
  });

  it('"跳过" closes at once and stops the countdown', () => {
    const { report, methods } = recorder();
    render(<HouseSplashAd params={SPLASH} report={report} outcome={SHOW} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The number is aria-hidden: the button's accessible name stays 跳过 while its text also carries
    // the count.
    expect(screen.getByRole('button', { name: '跳过' }).textContent).toBe('跳过 4');
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    // The splash stays drawn after closing, so a second click is possible and must not report
    // onClose again.
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(methods()).toEqual(['onShow', 'onExpose', 'onADTick', 'onADTick', 'onClose']);
  });

  it('a tap on the picture is a click report', () => {
    const { report, methods } = recorder();
    render(<HouseSplashAd params={SPLASH} report={report} outcome={SHOW} />);
    fireEvent.click(screen.getByText('常用语'));
    expect(methods()).toContain('onClick');
  });

  it.each([
    ['a failure setting reports one failure and shows nothing', { ...SHOW, fail: true }, ['onFail']],
    ['an ECPM setting adds a bidding report', { ...SHOW, ecpm: true }, ['onShow', 'onExpose', 'onECPM', 'onADTick']],
  ])('%s', (_name, outcome, expected) => {
    const { report, methods } = recorder();
    render(<HouseSplashAd params={SPLASH} report={report} outcome={outcome} />);
    // 300 ms is just enough for the failure to fire and too short for a second tick, hence the
    // single onADTick in the ECPM case.
    act(() => {
      vi.advanceTimersByTime(NO_FILL_DELAY_MS);
    });
    expect(methods()).toEqual(expected);
    expect(screen.queryByTestId('house-splash-ad') === null).toBe(outcome.fail);
  });
});

describe('house banner ad', () => {
  it('reports its size when shown, a tap as a click, and its close control as a close', () => {
    const { reports, report, methods } = recorder();
    render(<HouseBannerAd params={BANNER} report={report} outcome={SHOW} />);
    expect(reports[0]).toEqual({ method: 'onShow', args: { width: 360, height: 60 } });
    fireEvent.click(screen.getByText('选择题 · 闽南习俗知多少'));
    fireEvent.click(screen.getByRole('button', { name: '关闭广告' }));
    expect(methods()).toEqual(['onShow', 'onExpose', 'onClick', 'onClose']);
    expect(screen.queryByTestId('house-banner-ad')).toBeNull();
  });
});

describe('the TidewellAds web plugin', () => {
  it('answers registration from its setting', async () => {
    await expect(new HouseAdsWeb({ ...SHOW, register: false }).register({} as never)).resolves.toEqual({ value: false });
  });

  it('draws a view into its host and routes the reports to that view only', async () => {
    const host = document.createElement('div');
    // createView finds the host with document.querySelector, so a detached element would end in
    // onFail.
    document.body.append(host);
    const { reports, report } = recorder();
    const dispose = capacitorAds.mountView(host, { viewType: 'banner', params: BANNER }, report);
    await waitFor(() => expect(reports[0]).toEqual({ method: 'onShow', args: { width: 360, height: 60 } }));
    expect(host.querySelector('[data-testid="house-banner-ad"]')).not.toBeNull();
    dispose();
    // The view is unmounted only in a later task, so its button can still be clicked here; the
    // report must be dropped all the same.
    fireEvent.click(screen.getByRole('button', { name: '关闭广告' }));
    expect(reports.map((r) => r.method)).toEqual(['onShow', 'onExpose']);
    host.remove();
  });
});
