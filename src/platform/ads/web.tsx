// The browser's stand-in for the ad SDK: house ads drawn by the app, rendered into the view's
// host element as a root of their own (as a native view would sit apart from the page).
import { WebPlugin } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { buildSettings } from '../../core/buildSettings';
import { HouseBannerAd, HouseSplashAd, type HouseAdOutcome } from './houseAds';
import type { AdRegisterArgs, AdReport, AdViewRequest, TidewellAdsPlugin } from './types';

type CreateOptions = Parameters<TidewellAdsPlugin['createView']>[0];

export class HouseAdsWeb extends WebPlugin {
  private readonly roots = new Map<string, ReturnType<typeof createRoot>>();

  constructor(private readonly outcome: HouseAdOutcome = buildSettings.ads.houseAds) {
    super();
  }

  async register(_args: AdRegisterArgs): Promise<{ value: boolean }> {
    return { value: this.outcome.register };
  }

  async createView({ viewId, ...request }: CreateOptions): Promise<void> {
    const host = document.querySelector<HTMLElement>(`[data-ad-view-id="${viewId}"]`);
    if (!host) throw new Error(`广告视图不存在: ${viewId}`);
    const report = (r: AdReport) => this.notifyListeners('adReport', { viewId, ...r });
    const root = createRoot(host);
    this.roots.set(viewId, root);
    root.render(houseAd(request, report, this.outcome));
  }

  async disposeView({ viewId }: { viewId: string }): Promise<void> {
    const root = this.roots.get(viewId);
    this.roots.delete(viewId);
    // Later than the page's own commit, which may be what disposed the view.
    if (root) setTimeout(() => root.unmount(), 0);
  }
}

function houseAd(request: AdViewRequest, report: (r: AdReport) => void, outcome: HouseAdOutcome) {
  return request.viewType === 'splash' ? (
    <HouseSplashAd params={request.params} report={report} outcome={outcome} />
  ) : (
    <HouseBannerAd params={request.params} report={report} outcome={outcome} />
  );
}
