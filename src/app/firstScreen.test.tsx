/*
 * Drives decideFirstScreen against a fake backend and fake platform services, and checks the
 * requests sent, the notices shown and the routes left at the end. Each test first calls start(),
 * which prepares the services, page factories and stored state that the run looks up. It then
 * begins a run, closes the consent dialog or the splash where one holds the run up, and awaits the
 * run inside act.
 */
import { testUsers } from '../test/services';
import { act } from '@testing-library/preact';
import { render } from '../test/render';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_ID, LOGIN_ID, loginReply, startAccountKit, topPageId } from '../test/login/loginTestKit';
import { UserVo } from '../account/UserVo';
import { AdSdkState } from '../config_ads/ads/AdSdkState';
import { replyOf, type FakeReply, type SeenCall } from '../test/network/fakeBackend';
import { platform } from '../platform';
import type { FakeAds } from '../platform/ads/fake';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { CONSENT_REFUSED_TEXT, launcherNotice, NO_NETWORK_TEXT } from './offlineStart';
import { PrefsStore } from '../storage/PrefsStore';
import { PrefKey } from '../storage/prefKeys';
import { feedback } from '../core/feedback';
import { decideFirstScreen } from './firstScreen';
import { logLines } from '../core/logs';
import { navigator } from '../core/navigation';
import { NavigatorView } from './NavigatorView';
import { findService, setPageFactories } from '../core/services';
import { nextTask } from '../test/settle';

const CONSENT_ID = 'consent-marker';
const CONFIG = { configVo: { content: 'help@tidewell.test', wechatAppId: 'wx-app', wechatAppSecret: 'wx-secret' } };

/**
 * Read at each call, because fresh fakes are put into the platform's slots for tests.
 */
const ads = () => platform.ads as FakeAds;
const consoleTexts = () => logLines('console').map((l) => l.text);
const paths = (calls: readonly SeenCall[]) => calls.map((c) => c.path);

/** A backend that answers by path; `adsAllowed` is the ad state's "data". */
function backend(adsAllowed: unknown = true): (call: SeenCall) => FakeReply {
  // A path without a case of its own gets a 404, so a request the tests do not expect is not
  // answered with success.
  return (call) => {
    if (call.path === '/api/advert/check/state') return replyOf(1000, '成功', adsAllowed);
    if (call.path === '/tool/ft/loadData') return replyOf(1000, '成功', CONFIG);
    if (call.path === '/tool/user/autoLogin') return loginReply(7, 'fresh-token');
    return { status: 404 };
  };
}

interface Start {
  answer?: (call: SeenCall) => FakeReply | Promise<FakeReply>;
  agreed?: boolean;
  signedIn?: boolean;
}

/**
 * Prepares everything before the navigator is drawn, but starts no decision itself. The two flags
 * are independent: with agreed alone the run skips the dialog and ends on the login page, and with
 * signedIn alone it would still ask for consent.
 */
async function start({ answer = backend(), agreed = false, signedIn = false }: Start = {}) {
  const kit = await startAccountKit(answer);
  setPageFactories({
    consentPageFactory: () => <div data-testid={CONSENT_ID} />,
    homePageFactory: () => <div data-testid={HOME_ID} />,
    loginPageFactory: () => <div data-testid={LOGIN_ID} />,
  });
  if (agreed) void findService(PrefsStore).setBool(PrefKey.hasAgreeLaw, true);
  if (signedIn) testUsers().saveUser('old-token', UserVo.fromJson({ userId: 7, nick: '阿海' }));
  render(<NavigatorView />);
  await act(nextTask);
  return kit;
}

const dialogs = () => navigator.liveRoutes.filter((r) => r.kind === 'dialog');
const agreedStored = () => findService(PrefsStore).getBool(PrefKey.hasAgreeLaw);

// A signed-in start fetches the pages' file for the splash; fetched once here, so no test's
// wait for the splash also waits for the whole file to be transformed on a loaded machine.
beforeAll(async () => {
  await import('./pages');
});

beforeEach(() => {
  // While this flag is true a run registers the SDK no more, so a value left by an earlier test
  // would spoil the registration counts below.
  AdSdkState.instance.registered = false;
});

describe('decideFirstScreen', () => {
  it('first start: asks for consent before any request, then settles ads and configuration and lands on the login page alone', async () => {
    const { calls } = await start();
    // Not awaited yet: the run stands still at the consent dialog and ends only after the test has
    // closed it.
    const run = decideFirstScreen();
    await act(nextTask);
    expect(topPageId()).toBe(CONSENT_ID);
    expect(calls).toEqual([]);
    void act(() => void navigator.close(true));
    await act(() => run);
    expect(agreedStored()).toBe(true);
    // No auto-login is among the requests, since nobody is signed in.
    expect(paths(calls).sort()).toEqual(['/api/advert/check/state', '/tool/ft/loadData']);
    // settleAds asks for the registration twice when ads are allowed, but the first success sets
    // the flag and the second request never reaches the SDK.
    expect(ads().registrations).toHaveLength(1);
    expect(topPageId()).toBe(LOGIN_ID);
    expect(navigator.liveRoutes).toHaveLength(1);
  });

  // Refusing closes the dialog with false and dismissing it gives undefined. The gate accepts
  // nothing but true, so both must end alike.
  it.each([
    ['refused', false],
    ['dismissed', undefined],
  ])('consent %s: the launcher stays and says what to do, nothing is stored or sent, and the next start asks again', async (_name, answer) => {
    const { calls } = await start();
    // The route ids are compared after the run, which shows that the launcher's route was neither
    // replaced nor covered.
    const stack = navigator.liveRoutes.map((r) => r.id);
    const run = decideFirstScreen();
    await act(nextTask);
    void act(() => void navigator.close(answer));
    await act(() => run);
    await act(nextTask);
    expect(navigator.liveRoutes.map((r) => r.id)).toEqual(stack);
    expect(agreedStored()).toBe(false);
    expect(calls).toEqual([]);
    expect(launcherNotice.getSnapshot().message).toBe(CONSENT_REFUSED_TEXT);

    // The refused run has ended and stored no agreement, so this is a new run that meets the
    // dialog again.
    const again = decideFirstScreen();
    await act(nextTask);
    expect(topPageId()).toBe(CONSENT_ID);
    void act(() => void navigator.close(true));
    await act(() => again);
    expect(topPageId()).toBe(LOGIN_ID);
  });

  it('a start while a run is in progress (the tap, then the timer) joins it: one dialog, one run', async () => {
    const { calls } = await start();
    const byTap = decideFirstScreen();
    await act(nextTask);
    // The first run is still waiting at its dialog, so this call returns the same promise instead
    // of opening a second dialog.
    const byTimer = decideFirstScreen();
    await act(nextTask);
    expect(dialogs()).toHaveLength(1);
    void act(() => void navigator.close(true));
    await act(async () => void (await Promise.all([byTap, byTimer])));
    // The ad check and the configuration go out side by side, so in no fixed order.
    expect(paths(calls).sort()).toEqual(['/api/advert/check/state', '/tool/ft/loadData']);

    // Once it has ended, a new start is a run of its own.
    await act(() => decideFirstScreen());
    // Three starts make two ad checks: the joined pair sends one and the later run sends its own.
    // The later run needs no dialog to be closed, because the agreement is stored by then.
    expect(paths(calls).filter((p) => p === '/api/advert/check/state')).toHaveLength(2);
  });

  it('a stored agreement and user: auto-login, then the splash, then the tab shell as the only route', async () => {
    const { calls } = await start({ agreed: true, signedIn: true });
    const run = decideFirstScreen();
    // The run cannot be awaited here: it stays at the splash until the ad reports that it was
    // closed.
    await vi.waitFor(() => expect(ads().live('splash')).toBeDefined());
    expect(dialogs()).toEqual([]);
    // Sent side by side, so in no fixed order (the list is sorted by path).
    expect(paths(calls).sort()).toEqual(['/api/advert/check/state', '/tool/ft/loadData', '/tool/user/autoLogin']);
    expect(navigator.liveRoutes).toHaveLength(1);
    void act(() => ads().live('splash')?.report({ method: 'onClose' }));
    await act(() => run);
    expect(topPageId()).toBe(HOME_ID);
    expect(navigator.liveRoutes).toHaveLength(1);
  });

  it('a stored user: the configuration and the auto-login go out while the ad check is still unanswered', async () => {
    // Keeps the ad check's answer in the test's hands while the other paths are answered at once.
    let answerAds: (reply: FakeReply) => void = () => undefined;
    const adState = new Promise<FakeReply>((resolve) => (answerAds = resolve));
    const others = backend();
    const { calls } = await start({ answer: (call) => (call.path === '/api/advert/check/state' ? adState : others(call)), agreed: true, signedIn: true });
    const run = decideFirstScreen();
    await vi.waitFor(() => expect(paths(calls).sort()).toEqual(['/api/advert/check/state', '/tool/ft/loadData', '/tool/user/autoLogin']));
    await act(nextTask);
    // The run waits for the ad check together with the configuration and the login, so the tab
    // shell must not show yet.
    expect(topPageId()).not.toBe(HOME_ID);
    // Ads are answered as off, so no splash holds up the rest of the run.
    answerAds(replyOf(1000, '成功', false));
    await act(() => run);
    expect(topPageId()).toBe(HOME_ID);
  });

  it('ads refused: the SDK is still registered once, and the tab shell comes without a splash', async () => {
    await start({ answer: backend(false), agreed: true, signedIn: true });
    await act(() => decideFirstScreen());
    // With ads off the conditional first registration is skipped and only the unconditional one
    // runs, which makes one.
    expect(ads().registrations).toHaveLength(1);
    expect(ads().views).toEqual([]);
    expect(consoleTexts()).toContain('开屏广告: 广告被关闭');
    expect(topPageId()).toBe(HOME_ID);
  });

  it('ads allowed: a refused registration is retried in the same run; a later run checks again but registers no more', async () => {
    // Nobody is signed in, so both runs end on the login page and no splash has to be closed.
    const { calls } = await start({ agreed: true });
    // The first registration is refused and leaves the flag unset, so the second attempt of the
    // same run reaches the SDK and succeeds.
    ads().answers = [false, true];
    await act(() => decideFirstScreen());
    expect(ads().registrations).toHaveLength(2);
    expect(consoleTexts().filter((l) => l.startsWith('Debug: 广告注册'))).toEqual(['Debug: 广告注册失败', 'Debug: 广告注册成功']);
    await act(() => decideFirstScreen());
    expect(paths(calls).filter((p) => p === '/api/advert/check/state')).toHaveLength(2);
    // The second run adds an ad check but no registration: the count stays at the two attempts of
    // the first run.
    expect(ads().registrations).toHaveLength(2);
  });

  it('backend unreachable: the configuration toast, no ads, and still the tab shell for a stored user', async () => {
    const toasts = vi.spyOn(feedback, 'toast');
    // Only the requests fail here; connectivity is not switched off, so the run goes through its
    // steps instead of stopping at the network notice.
    await start({ answer: () => ({ fail: 'network' }), agreed: true, signedIn: true });
    await act(() => decideFirstScreen());
    expect(toasts.mock.calls.map(([m]) => m)).toContain('网络异常, 请退出重试');
    expect(ads().views).toEqual([]);
    expect(topPageId()).toBe(HOME_ID);
  });

  it('no network and nobody signed in: the launcher stays with its notice, nothing is asked or sent, until the network is back', async () => {
    const connectivity = platform.connectivity as FakeConnectivity;
    connectivity.set(false);
    const { calls } = await start();
    const stack = navigator.liveRoutes.map((r) => r.id);
    await act(() => decideFirstScreen());
    // The run ends before the consent gate, so it can be awaited directly with no dialog to close.
    expect([calls, dialogs(), launcherNotice.getSnapshot().message]).toEqual([[], [], NO_NETWORK_TEXT]);
    expect(navigator.liveRoutes.map((r) => r.id)).toEqual(stack);

    connectivity.set(true);
    const run = decideFirstScreen();
    await act(nextTask);
    // The new run gets past the network check to the consent dialog, and the earlier notice is
    // gone.
    expect([topPageId(), launcherNotice.getSnapshot().message]).toEqual([CONSENT_ID, null]);
    void act(() => void navigator.close(true));
    await act(() => run);
    expect(topPageId()).toBe(LOGIN_ID);
  });

  it('no network for a stored user: straight on to the tab shell', async () => {
    (platform.connectivity as FakeConnectivity).set(false);
    await start({ answer: () => ({ fail: 'network' }), agreed: true, signedIn: true });
    await act(() => decideFirstScreen());
    // Being offline stops only a start without a stored user; this one leaves no notice behind.
    expect([topPageId(), launcherNotice.getSnapshot().message]).toEqual([HOME_ID, null]);
  });

  it('empty factory slots: the consent toast goes on to the next steps; the login toast ends the run where it is', async () => {
    const toasts = vi.spyOn(feedback, 'toast');
    const { calls } = await start();
    // Must follow start(), which fills the slots this call empties.
    setPageFactories({});
    const stack = navigator.liveRoutes.map((r) => r.id);
    await act(() => decideFirstScreen());
    // Without a consent page the gate lets the run pass, while a missing login page returns before
    // any route is replaced.
    expect(toasts.mock.calls.map(([m]) => m)).toEqual(expect.arrayContaining(['debug:   请注册用户协议界面', 'debug:   请注册登录界面']));
    expect(paths(calls)).toContain('/api/advert/check/state');
    expect(navigator.liveRoutes.map((r) => r.id)).toEqual(stack);
  });
});
