/*
 * Covers the banner from its size formula to the host element on the page. The slot is rendered
 * inside a small panel, a fake ad view then sends reports, and the tests read the host's inline
 * size, the log and the toast. The ad facts must be settled before rendering, because the slot
 * reads them as plain values and nothing redraws it when they change.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../../test/render';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedback } from '../../core/feedback';
import type { FakeAdView } from '../../platform/ads/fake';
import { AdSdkState } from './AdSdkState';
import { ads, consoleTexts, settleAdFacts } from '../../test/ads/adsTestKit';
import { bannerAdSlot, bannerSize } from './bannerAdSlot';


/** A stand-in for the tab shell: rebuilds its panel, with the slot, on every tab tap. */
function Panel() {
  // Each tap changes this state, so bannerAdSlot() runs again and builds a new params object.
  const [tab, setTab] = useState(0);
  return (
    <div>
      <button onClick={() => setTab(tab + 1)}>tab {tab}</button>
      {bannerAdSlot()}
    </div>
  );
}

/**
 * Reads the inline style because jsdom does no layout and measured sizes would tell nothing.
 */
function hostSize(): [string, string] {
  const host = screen.getByTestId('ad-view-banner');
  return [host.style.width, host.style.height];
}

/**
 * A report may set the size state; act applies that update before the next line reads the host.
 */
function report(view: FakeAdView, r: Parameters<FakeAdView['report']>[0]): void {
  void act(() => view.report(r));
}

describe('bannerSize', () => {
  // Portrait 360 wide gives 360, and 360 / 6 = 60. On the landscape 800 × 360 screen the height
  // decides: 812 × (360 / 812) = 360, again 60 high. The middle row shows that 62.5 is not
  // rounded.
  it.each([
    [360, 640, 360, 60],
    [375, 812, 375, 62.5],
    [800, 360, 360, 60],
  ])('a %s × %s screen gives %s × %s', (w, h, width, height) => {
    expect(bannerSize(w, h)).toEqual({ width, height });
  });
});

describe('bannerAdSlot', () => {
  // Taken before any test changes the window, so afterEach can put the real values back.
  const jsdomSize = [window.innerWidth, window.innerHeight] as const;
  const screenSize = (width: number, height: number) => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  };
  beforeEach(() => {
    AdSdkState.instance.registered = false;
    screenSize(360, 780);
  });
  afterEach(() => screenSize(...jsdomSize));

  // Each row lacks just one of the two conditions, so either alone is enough to keep the banner
  // away.
  it.each([
    [false, true],
    [true, false],
  ])('registered %s, ads allowed %s: an empty box, no view, no log', async (registered, allowed) => {
    await settleAdFacts(registered, allowed);
    const before = consoleTexts().length;
    render(<Panel />);
    expect(screen.getByTestId('banner-empty').style.width).toBe('0px');
    expect(ads().views).toEqual([]);
    expect(consoleTexts().slice(before)).toEqual([]);
  });

  it('asks for one screen-wide banner, takes the shown size, and keeps the view across rebuilds', async () => {
    await settleAdFacts(true, true);
    render(<Panel />);
    const view = ads().live('banner');
    if (!view) throw new Error('no banner view');
    expect(view.request).toEqual({
      viewType: 'banner',
      params: { androidId: expect.stringMatching(/^\d+$/), viewWidth: 360, viewHeight: 60, downloadConfirm: true, isBidding: false },
    });
    // The view is mounted at zero size and takes up room only once onShow arrives.
    expect(hostSize()).toEqual(['0px', '0px']);
    report(view, { method: 'onShow', args: { width: 320, height: 50 } });
    expect(hostSize()).toEqual(['320px', '50px']);
    // The button's label carries the count, so the second tap has to look for "tab 1".
    fireEvent.click(screen.getByRole('button', { name: 'tab 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'tab 1' }));
    // The rebuilt request serialises to the same text, so the mounting effect does not run again
    // and one view serves all three renders.
    expect(ads().views).toHaveLength(1);
    expect(view.disposed).toBe(false);
    expect(hostSize()).toEqual(['320px', '50px']);
  });

  it('logs click, exposure and close; collapses on close or failure; a later show brings it back', async () => {
    await settleAdFacts(true, true);
    render(<Panel />);
    const view = ads().live('banner');
    if (!view) throw new Error('no banner view');
    const before = consoleTexts().length;
    report(view, { method: 'onShow', args: { width: 300, height: 50 } });
    report(view, { method: 'onExpose' });
    report(view, { method: 'onClick' });
    report(view, { method: 'onClose' });
    expect(hostSize()).toEqual(['0px', '0px']);
    // Without a size in the report, the requested 360 × 60 is used, not the earlier 300 × 50.
    report(view, { method: 'onShow' });
    expect(hostSize()).toEqual(['360px', '60px']);
    report(view, { method: 'onFail', args: { code: 5004, message: '没有合适的广告' } });
    expect(hostSize()).toEqual(['0px', '0px']);
    // Showing and failing write no line for a banner, so six reports leave three.
    expect(consoleTexts().slice(before)).toEqual(['广告曝光', '广告点击', '广告关闭']);
  });

  it('a bidding report is a toast labelled without a space in ECPM', async () => {
    await settleAdFacts(true, true);
    render(<Panel />);
    const view = ads().live('banner');
    if (!view) throw new Error('no banner view');
    report(view, { method: 'onECPM', args: { ecpmLevel: '0', ecpm: 88 } });
    expect(feedback.getSnapshot().toast?.message).toBe('Debug: 广告ECPM: 88,  是否胜出: 0,  不应该出现竞价行为');
  });
});
