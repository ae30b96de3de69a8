/*
 * Follows a splash from the call to its boolean answer. The ad facts are settled and a navigator
 * is rendered, since the splash is a route that must be drawn before its ad view exists. Reports
 * sent to the fake view then reach the splash handlers, where a close or a failure settles the
 * promise.
 */
import { act } from '@testing-library/preact';
import { render } from '../../test/render';
import { beforeEach, describe, expect, it } from 'vitest';
import { feedback } from '../../core/feedback';
import { navigator } from '../../core/navigation';
import { NavigatorView } from '../../app/NavigatorView';
import type { FakeAdView } from '../../platform/ads/fake';
import { AdSdkState } from './AdSdkState';
import { ads, consoleTexts, settleAdFacts } from '../../test/ads/adsTestKit';
import { showSplashAd } from './splashAd';

async function adFacts(registered: boolean, allowed: boolean): Promise<void> {
  await settleAdFacts(registered, allowed);
  render(<NavigatorView />);
}

/** Starts the splash and answers its view once the page is on screen. */
async function startSplash(): Promise<{ done: Promise<boolean>; view: FakeAdView }> {
  // Not awaited here: the promise stays pending until the view reports a close or a failure, which
  // needs the view found below.
  const done = showSplashAd();
  // Lets the new route render and its effect mount the ad view; before that there is no view to
  // find.
  await act(async () => undefined);
  const view = ads().live('splash');
  if (!view) throw new Error('no splash view');
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle.
  return { done, view };
}

describe('showSplashAd', () => {
  beforeEach(() => {
    AdSdkState.instance.registered = false;
  });

  // Registration is tested first and each row fails one condition, so exactly one reason is
  // logged.
  it.each([
    [false, true, '开屏广告: 未注册成功'],
    [true, false, '开屏广告: 广告被关闭'],
  ])('registered %s, ads allowed %s: answers false at once with only "%s"', async (registered, allowed, line) => {
    await adFacts(registered, allowed);
    const routes = navigator.liveRoutes;
    const before = consoleTexts().length;
    await expect(showSplashAd()).resolves.toBe(false);
    expect(consoleTexts().slice(before)).toEqual([line]);
    // Both refusals return before the navigator is touched, so the current page stays.
    expect(navigator.liveRoutes).toEqual(routes);
    expect(ads().views).toEqual([]);
  });

  it('shows the view as the only route with its parameters and answers true on close', async () => {
    await adFacts(true, true);
    const { done, view } = await startSplash();
    expect(navigator.liveRoutes).toHaveLength(1);
    expect(view.request).toEqual({ viewType: 'splash', params: { androidId: expect.stringMatching(/^\d+$/), fetchDelay: 5000, downloadConfirm: true, isBidding: false } });
    // Counted after the start, so the comparison covers only lines caused by the reports.
    const before = consoleTexts().length;
    // No act is needed for these reports: their handlers only log or settle the promise and change
    // no component state.
    view.report({ method: 'onShow' });
    view.report({ method: 'onExpose' });
    for (const t of [5, 4, 3]) view.report({ method: 'onADTick', args: t });
    view.report({ method: 'onClick' });
    view.report({ method: 'onClose' });
    await expect(done).resolves.toBe(true);
    expect(consoleTexts().slice(before)).toEqual([
      '开屏广告: 正常播放',
      '开屏广告: 曝光',
      '开屏广告: 播放了5秒',
      '开屏广告: 播放了4秒',
      '开屏广告: 播放了3秒',
      '开屏广告: 点击',
      '开屏广告: 关闭',
    ]);
  });

  it('a failure answers false with code and message in its line; later reports only log', async () => {
    await adFacts(true, true);
    const { done, view } = await startSplash();
    view.report({ method: 'onFail', args: { code: 4001, message: '拉取广告超时' } });
    // The close still runs its handler and calls complete(true), but the failure has already
    // settled the promise, so the answer stays false.
    view.report({ method: 'onClose' });
    await expect(done).resolves.toBe(false);
    expect(consoleTexts()).toContain('开屏广告: 广告播放失败4001, 拉取广告超时');
    expect(consoleTexts()).toContain('开屏广告: 关闭');
  });

  it('a bidding report is a toast, not a log line', async () => {
    await adFacts(true, true);
    // The promise is left out because a bidding report does not settle it.
    const { view } = await startSplash();
    const before = consoleTexts().length;
    view.report({ method: 'onECPM', args: { ecpmLevel: '1', ecpm: 320 } });
    // This label is spelled "EC PM" with a space, unlike the banner's, and the level is inserted
    // after the price although it comes first in the handler.
    expect(feedback.getSnapshot().toast?.message).toBe('Debug: 广告EC PM: 320,  是否胜出: 1,  不应该出现竞价行为');
    expect(consoleTexts().slice(before)).toEqual([]);
  });
});
