// The ad SDK bridge as the Capacitor plugin "TidewellAds". On Android the native SDK answers
// (future work); in a browser the house ads of ./web stand in and send the same reports.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AdReport, AdsSeam, TidewellAdsPlugin, ViewFrame } from './types';

const TidewellAds = registerPlugin<TidewellAdsPlugin>('TidewellAds', {
  web: () => import('./web').then((m) => new m.HouseAdsWeb()),
});

let nextViewId = 1;

function frameOf(host: HTMLElement): ViewFrame {
  const rect = host.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

export const capacitorAds = {
  async register(args) {
    const answer = await TidewellAds.register(args);
    return answer.value === true;
  },
  mountView(host, request, onReport) {
    const viewId = `ad-view-${nextViewId++}`;
    host.dataset.adViewId = viewId;
    let disposed = false;
    let listener: PluginListenerHandle | undefined;
    const deliver = (report: AdReport) => {
      if (!disposed) onReport(report);
    };
    void (async () => {
      try {
        listener = await TidewellAds.addListener('adReport', ({ viewId: id, ...report }) => {
          if (id === viewId) deliver(report);
        });
        if (disposed) return void listener.remove();
        await TidewellAds.createView({ ...request, viewId, frame: frameOf(host) });
      } catch (error) {
        // A view the bridge cannot make is a failed ad: whoever waits for its end is answered.
        deliver({ method: 'onFail', args: { code: -1, message: error instanceof Error ? error.message : String(error) } });
      }
    })();
    return () => {
      disposed = true;
      void listener?.remove();
      TidewellAds.disposeView({ viewId }).catch(() => undefined);
    };
  },
} satisfies AdsSeam;
