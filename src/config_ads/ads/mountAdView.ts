import { platform } from '../../platform';
import type { AdReport, AdViewRequest } from '../../platform/ads/types';

/** Has the ad bridge fill the host element; the returned function takes its view down. */
export function mountAdView(host: HTMLElement, request: AdViewRequest, onReport: (report: AdReport) => void): () => void {
  return platform.ads.mountView(host, request, onReport);
}
