import { useEffect, useRef, type CSSProperties } from 'react';
import { useAdsKit } from '../AdsKit';
import type { AdReport, AdViewRequest } from '../../platform/ads/types';

/**
 * The ad bridge's view: a host element the platform fills. The view is made once per request,
 * so rebuilding the page around it (a tab switch) neither requests nor drops an ad.
 */
export function AdPlatformView({ request, onReport, style }: { request: AdViewRequest; onReport: (report: AdReport) => void; style: CSSProperties }) {
  const { ads } = useAdsKit();
  const host = useRef<HTMLDivElement>(null);
  const latestReport = useRef(onReport);
  const latestRequest = useRef(request);
  useEffect(() => {
    latestReport.current = onReport;
    latestRequest.current = request;
  });
  const requestKey = JSON.stringify(request);
  useEffect(() => {
    if (!host.current) return;
    return ads.mountView(host.current, latestRequest.current, (report) => latestReport.current(report));
  }, [ads, requestKey]);
  return <div ref={host} data-testid={`ad-view-${request.viewType}`} style={{ overflow: 'hidden', position: 'relative', ...style }} />;
}
