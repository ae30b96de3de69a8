import { ApiClient } from '../../network/ApiClient';
import { findService } from '../../core/services';
// Shared steps of the ad tests: the ad facts settled against a fake backend, the fake bridge.
import { startAccountKit } from '../login/loginTestKit';
import { logLines } from '../../core/logs';
import { replyOf } from '../network/fakeBackend';
import { platform } from '../../platform';
import type { FakeAds } from '../../platform/ads/fake';
import { AdSdkState, checkAdState } from '../../config_ads/ads/AdSdkState';

export const consoleTexts = () => logLines('console').map((l) => l.text);
export const ads = () => platform.ads as FakeAds;

/** The backend allows ads or not, and the SDK is registered or not. */
export async function settleAdFacts(registered: boolean, allowed: boolean): Promise<void> {
  await startAccountKit(() => replyOf(1000, '成功', allowed));
  await checkAdState(findService(ApiClient));
  AdSdkState.instance.registered = registered;
}
