import { useEffect, useRef, type CSSProperties } from 'react';
import { platform } from '../../platform';
import type { AdReport, AdViewSpec } from '../../platform/ads/types';

/**
 * The ad bridge's view: a host element the platform fills. The view is made once per spec,
 * so rebuilding the page around it (a tab switch) neither requests nor drops an ad.
 */
export function AdPlatformView({ spec, onReport, style }: { spec: AdViewSpec; onReport: (report: AdReport) => void; style: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  const latestReport = useRef(onReport);
  const latestSpec = useRef(spec);
  useEffect(() => {
    latestReport.current = onReport;
    latestSpec.current = spec;
  });
  const specKey = JSON.stringify(spec);
  useEffect(() => {
    if (!host.current) return;
    return platform.ads.mountView(host.current, latestSpec.current, (report) => latestReport.current(report));
  }, [specKey]);
  return <div ref={host} data-testid={`ad-view-${spec.viewType}`} style={{ overflow: 'hidden', position: 'relative', ...style }} />;
}
