// The sequence between the launcher and the first real screen: consent, the ad facts, the
// identity, the remote configuration, WeChat, and then the tab shell or the login page.
import { autoLogin } from '../account/session/autoLogin';
import { registerWechat, wechatLoginEnabled } from '../account/wechat/wechatSetup';
import { adEnabled, checkAdState, registerAdSdk } from '../config_ads/ads/AdSdkState';
import { loadRemoteConfig } from '../config_ads/remoteConfig/remoteConfig';
import { ApiClient } from '../network/ApiClient';
import { PrefsStore } from '../storage/PrefsStore';
import { PrefKey } from '../storage/prefKeys';
import { toast } from '../core/feedback';
import { devLog } from '../core/logs';
import { replaceAllWith, showDialogFor } from '../core/navigation';
import { onProcessReset } from '../core/processState';
import { prefetchPages } from '../core/lazyPage';
import { findService, pageFactories } from '../core/services';
import { platform, type Platform } from '../platform';
import type { AdsSeam } from '../platform/ads/types';
import { accountKit } from './kits';
import { CONSENT_REFUSED_TEXT, launcherNotice, waitsForNetwork } from './offlineStart';
import { whenPrefsReady, whenStarted } from './startup';

let running: Promise<void> | undefined;
onProcessReset(() => (running = undefined));

/**
 * Runs the decision. The launcher's tap and its timer both start it; a start while a run is
 * in progress joins that run, so the user never gets two consent dialogs or two splashes.
 */
export function decideFirstScreen(): Promise<void> {
  // The launcher uses none of the pages behind it: their file comes once the way on begins,
  // after the stores have opened, so that it competes with neither.
  void whenStarted().then(prefetchPages, () => undefined);
  running ??= runDecision().finally(() => {
    running = undefined;
  });
  return running;
}

/** A step that fails, even unexpectedly, must not keep the user from the next one. */
async function step(name: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    devLog(`${name}出错: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** false when the user refused or dismissed the start-up consent. */
async function consentGate(prefs: PrefsStore): Promise<boolean> {
  const consentPage = pageFactories.consentPageFactory;
  if (!consentPage) {
    toast('debug:   请注册用户协议界面');
    return true;
  }
  if (!agreedBefore(prefs)) {
    const answer = await showDialogFor<boolean>(consentPage());
    if (answer !== true) {
      launcherNotice.show(CONSENT_REFUSED_TEXT);
      return false;
    }
  }
  void prefs.setBool(PrefKey.hasAgreeLaw, true);
  return true;
}

function agreedBefore(prefs: PrefsStore): boolean {
  try {
    return prefs.getBool(PrefKey.hasAgreeLaw);
  } catch {
    // A stored value of another type is no agreement: ask again.
    return false;
  }
}

/** The ad state, then the SDK's registration, tried once more while ads are allowed. */
async function settleAds(api: ApiClient, ads: AdsSeam): Promise<void> {
  await step('检查广告状态', () => checkAdState(api));
  if (adEnabled) await step('注册广告', () => registerAdSdk(ads));
  await step('注册广告', () => registerAdSdk(ads));
}

/** The device and app identity that every later request carries; both are read on the device. */
function refreshIdentity(prefs: PrefsStore, device: Pick<Platform, 'device' | 'appInfo'>): Promise<unknown> {
  return Promise.all([step('读取设备信息', () => prefs.loadDeviceInfo(device.device)), step('读取应用信息', () => prefs.loadPackageInfo(device.appInfo))]);
}

async function runDecision(): Promise<void> {
  // A tap on the launcher can come before the stores have opened. The consent and the
  // device identity need only the preferences; who is signed in is known once all are open.
  await whenPrefsReady();
  const prefs = findService(PrefsStore);
  if (!platform.connectivity.online()) await whenStarted();
  if (waitsForNetwork()) return;
  if (!(await consentGate(prefs))) return;

  // Steps that need nothing of each other run side by side: the identity is read while the
  // other stores finish opening; the ad check goes out once they have, the configuration and
  // the auto-login once the identity is fresh too. Every screen after this waits for all.
  const identity = refreshIdentity(prefs, platform);
  await whenStarted();
  const api = findService(ApiClient);
  const signedIn = accountKit.users.isLoggedIn();
  const ads = settleAds(api, platform.ads);
  await identity;
  const config = step('获取配置', () => loadRemoteConfig(api, platform.connectivity)).then(() => {
    if (wechatLoginEnabled()) void step('注册微信', () => registerWechat(platform.wechat));
  });
  const login = signedIn ? step('自动登录', () => autoLogin(accountKit)) : undefined;
  await Promise.all([ads, config, login]);

  if (signedIn) {
    // Only a signed-in start with ads on shows it; its view comes with the pages, which a
    // signed-in start fetches as soon as the stores are open.
    await step('开屏广告', () => import('./pages').then((m) => m.showSplashAd()));
    const home = pageFactories.homePageFactory;
    if (home) void replaceAllWith(home());
    else toast('debug:   请注册首页界面');
    return;
  }
  const loginPage = pageFactories.loginPageFactory;
  if (!loginPage) {
    toast('debug:   请注册登录界面');
    return;
  }
  // Not awaited: the login page stays until a login replaces it, and that login (WeChat's)
  // runs the decision again, which must not find this run still in progress.
  void replaceAllWith(loginPage());
}
