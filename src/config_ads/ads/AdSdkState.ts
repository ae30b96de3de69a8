// The two process-wide ad facts: whether the ad SDK is registered in this process, and
// whether the backend allows ads. Splash and banner read both before showing anything.
import { buildSettings } from '../../core/buildSettings';
import { consoleLog } from '../../core/logs';
import type { ApiClient } from '../../network/ApiClient';
import type { AdsSeam } from '../../platform/ads/types';
import type { AdRegisterArgs } from '../../platform/ads/types';
import { valueOr } from '../../network/ApiAnswer';

export class AdSdkState {
  private static current: AdSdkState | undefined;

  /** Turns true on the first accepted registration and stays so. */
  registered = false;

  static get instance(): AdSdkState {
    return (AdSdkState.current ??= new AdSdkState());
  }
}

/** Whether the backend allows ads; true until the first check, which runs before any ad screen. */
export let adEnabled = true;

export async function checkAdState(api: Pick<ApiClient, 'checkAdvertState'>): Promise<void> {
  let outcome: boolean;
  try {
    outcome = valueOr(await api.checkAdvertState(), false);
  } catch {
    outcome = false;
  }
  consoleLog(`添加广告最后的决策结果：${outcome}`);
  adEnabled = outcome;
}

function registerArgs(): AdRegisterArgs {
  const adAppId = buildSettings.ads.adAppId;
  return {
    androidId: adAppId,
    iosId: adAppId,
    debug: true,
    channelId: 999,
    personalized: 0,
    androidPrivacy: {
      cell_id: true,
      mac_address: true,
      device_id: true,
      android_id: true,
      mipaddr: true,
      wipaddr: true,
      taid: true,
      oaid: true,
    },
    convOptimizelnfo: { hieib: true },
    enableCollectAppInstallStatus: true,
  };
}

export async function registerAdSdk(ads: Pick<AdsSeam, 'register'>): Promise<void> {
  const state = AdSdkState.instance;
  if (state.registered) return;
  let accepted: boolean;
  try {
    accepted = await ads.register(registerArgs());
  } catch (error) {
    // A bridge that cannot answer leaves the flag as it was, so the next attempt may try again.
    consoleLog(`Debug: 广告注册失败: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  state.registered = accepted;
  consoleLog(accepted ? 'Debug: 广告注册成功' : 'Debug: 广告注册失败');
}
