// The splash ad between the launcher and the tab shell, for a signed-in user.
import { buildSettings } from '../../core/buildSettings';
import { toast } from '../../core/feedback';
import { consoleLog } from '../../core/logs';
import { replaceAllWith } from '../../core/navigation';
import type { SplashViewParams } from '../../platform/ads/types';
import { AdPlatformView } from './AdPlatformView';
import { deliverReport, type SplashAdCallbacks } from './adReports';
import { AdSdkState, adEnabled } from './AdSdkState';

function splashParams(): SplashViewParams {
  return { androidId: buildSettings.ads.splashPosId, fetchDelay: 5000, downloadConfirm: true, isBidding: false };
}

/** The handlers of one splash; complete(true) on close, complete(false) on failure. */
function splashAdCallbacks(complete: (shown: boolean) => void): SplashAdCallbacks {
  return {
    onShow: () => consoleLog('开屏广告: 正常播放'),
    onExpose: () => consoleLog('开屏广告: 曝光'),
    onClick: () => consoleLog('开屏广告: 点击'),
    onADTick: (t) => consoleLog(`开屏广告: 播放了${t}秒`),
    onClose: () => {
      consoleLog('开屏广告: 关闭');
      complete(true);
    },
    onFail: (code, message) => {
      consoleLog(`开屏广告: 广告播放失败${code}, ${message}`);
      complete(false);
    },
    onECPM: (ecpmLevel, ecpm) => toast(`Debug: 广告EC PM: ${ecpm},  是否胜出: ${ecpmLevel},  不应该出现竞价行为`),
  };
}

function SplashAdPage({ params, callbacks }: { params: SplashViewParams; callbacks: SplashAdCallbacks }) {
  return (
    <AdPlatformView
      request={{ viewType: 'splash', params }}
      onReport={(report) => deliverReport(report, callbacks)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}

/** Shows the splash as the only route; true after a normal close, false when none was shown or it failed. */
export async function showSplashAd(): Promise<boolean> {
  if (!AdSdkState.instance.registered) {
    consoleLog('开屏广告: 未注册成功');
    return false;
  }
  if (!adEnabled) {
    consoleLog('开屏广告: 广告被关闭');
    return false;
  }
  // A promise settles once: a close or failure after the first only writes its log line.
  return new Promise<boolean>((resolve) => {
    void replaceAllWith(<SplashAdPage params={splashParams()} callbacks={splashAdCallbacks(resolve)} />);
  });
}
