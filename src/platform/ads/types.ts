// The ad SDK bridge: registration, the splash and banner platform views, and the reports
// the SDK sends back for a view. Android's native side and the browser's house ads both speak it.
import type { PluginListenerHandle } from '@capacitor/core';

/** The registration map, in the order the SDK documents it. */
export interface AdRegisterArgs {
  readonly androidId: string;
  readonly iosId: string;
  readonly debug: boolean;
  readonly channelId: number;
  readonly personalized: number;
  readonly androidPrivacy: Readonly<Record<string, boolean>>;
  readonly convOptimizelnfo: Readonly<Record<string, boolean>>;
  readonly enableCollectAppInstallStatus: boolean;
}

export interface SplashViewParams {
  readonly androidId: string;
  readonly fetchDelay: number;
  readonly downloadConfirm: boolean;
  readonly isBidding: boolean;
}

export interface BannerViewParams {
  readonly androidId: string;
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly downloadConfirm: boolean;
  readonly isBidding: boolean;
}

export type AdViewRequest =
  | { readonly viewType: 'splash'; readonly params: SplashViewParams }
  | { readonly viewType: 'banner'; readonly params: BannerViewParams };

/** One method call of the SDK to the app about a view. */
export type AdReport =
  | { readonly method: 'onShow'; readonly args?: { readonly width: number; readonly height: number } }
  | { readonly method: 'onExpose' | 'onClick' | 'onClose' }
  | { readonly method: 'onADTick'; readonly args: number }
  | { readonly method: 'onFail'; readonly args: { readonly code: number; readonly message: string } }
  | { readonly method: 'onECPM'; readonly args: { readonly ecpmLevel: string; readonly ecpm: number } };

/** The host element's place on the page, so a native view can be laid over it. */
export interface ViewFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The Capacitor plugin "TidewellAds". */
export interface TidewellAdsPlugin {
  register(args: AdRegisterArgs): Promise<{ value: boolean }>;
  /** Shows a view over (native) or inside (browser) the element marked data-ad-view-id = viewId. */
  createView(options: AdViewRequest & { readonly viewId: string; readonly frame: ViewFrame }): Promise<void>;
  disposeView(options: { readonly viewId: string }): Promise<void>;
  addListener(event: 'adReport', listener: (report: AdReport & { readonly viewId: string }) => void): Promise<PluginListenerHandle>;
}

/** The seam the app uses. */
export interface AdsSeam {
  /** true when the SDK accepted the registration; rejects when the bridge call fails. */
  register(args: AdRegisterArgs): Promise<boolean>;
  /** Puts an ad view into host; its reports go to onReport until the returned function disposes it. */
  mountView(host: HTMLElement, request: AdViewRequest, onReport: (report: AdReport) => void): () => void;
}
