// Hands each report of an ad view to the matching handler.
import type { AdReport } from '../../platform/ads/types';

interface CommonAdCallbacks {
  onExpose(): void;
  onClick(): void;
  onClose(): void;
  onFail(code: number, message: string): void;
  onECPM(ecpmLevel: string, ecpm: number): void;
}

export interface SplashAdCallbacks extends CommonAdCallbacks {
  onShow(): void;
  onADTick(t: number): void;
}

export interface BannerAdCallbacks extends CommonAdCallbacks {
  /** The size the SDK gives the shown ad; undefined when it sends none. */
  onShow(width?: number, height?: number): void;
}

export function deliverReport(report: AdReport, callbacks: SplashAdCallbacks | BannerAdCallbacks): void {
  switch (report.method) {
    case 'onShow':
      return callbacks.onShow(report.args?.width, report.args?.height);
    case 'onExpose':
      return callbacks.onExpose();
    case 'onClick':
      return callbacks.onClick();
    case 'onClose':
      return callbacks.onClose();
    case 'onADTick':
      // Banners have no countdown; a stray tick for one is ignored.
      if ('onADTick' in callbacks) callbacks.onADTick(report.args);
      return;
    case 'onFail':
      return callbacks.onFail(report.args.code, report.args.message);
    case 'onECPM':
      return callbacks.onECPM(report.args.ecpmLevel, report.args.ecpm);
  }
}
