// The banner in the tab shell's bottom panel, under the tab row, when ads are on.
import { useState, type ReactElement } from 'react';
import { buildSettings } from '../../core/buildSettings';
import { toast } from '../../core/feedback';
import { consoleLog } from '../../core/logs';
import type { BannerViewParams } from '../../platform/ads/types';
import { frameFor } from '../../ui/frame';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../core/tokens';
import { AdPlatformView } from './AdPlatformView';
import { deliverReport, type BannerAdCallbacks } from './adReports';
import { AdSdkState, adEnabled } from './AdSdkState';

/** 375 width units on a portrait screen, 812 height units on a landscape one; a sixth of that high. */
export function bannerSize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  const width =
    screenWidth <= screenHeight
      ? 375 * (screenWidth / DESIGN_WIDTH)
      : ((375 * 812) / 375) * (screenHeight / DESIGN_HEIGHT);
  return { width, height: width / 6 };
}

type Size = { width: number; height: number };

function BannerAdView({ params }: { params: BannerViewParams }) {
  // Nothing until the SDK shows the ad; nothing again after it is closed or fails.
  const [size, setSize] = useState<Size | null>(null);
  const callbacks: BannerAdCallbacks = {
    onShow: (width = params.viewWidth, height = params.viewHeight) => setSize({ width, height }),
    onFail: () => setSize(null),
    onClick: () => consoleLog('广告点击'),
    onExpose: () => consoleLog('广告曝光'),
    onClose: () => {
      consoleLog('广告关闭');
      setSize(null);
    },
    onECPM: (ecpmLevel, ecpm) => toast(`Debug: 广告ECPM: ${ecpm},  是否胜出: ${ecpmLevel},  不应该出现竞价行为`),
  };
  return (
    <AdPlatformView
      request={{ viewType: 'banner', params }}
      onReport={(report) => deliverReport(report, callbacks)}
      style={{ width: size?.width ?? 0, height: size?.height ?? 0, margin: '0 auto' }}
    />
  );
}

/** The banner view when the SDK is registered and ads are allowed, else an empty box. */
export function bannerAdSlot(): ReactElement {
  if (!AdSdkState.instance.registered || !adEnabled) return <div data-testid="banner-empty" style={{ width: 0, height: 0 }} />;
  const screen = frameFor(window.innerWidth, window.innerHeight);
  const { width, height } = bannerSize(screen.width, screen.height);
  const params: BannerViewParams = { androidId: buildSettings.ads.bannerPosId, viewWidth: width, viewHeight: height, downloadConfirm: true, isBidding: false };
  return <BannerAdView params={params} />;
}
