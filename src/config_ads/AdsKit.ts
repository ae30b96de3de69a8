// What the ad views are handed by the composition root: the ad bridge that fills their host element.
import { kitContext } from '../core/kitContext';
import type { AdsSeam } from '../platform/ads/types';

export interface AdsKit {
  readonly ads: Pick<AdsSeam, 'mountView'>;
}

export const { Context: AdsKitContext, useKit: useAdsKit } = kitContext<AdsKit>('AdsKit');
