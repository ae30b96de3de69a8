// What the ad views are handed by the composition root: the ad bridge that fills their host element.
import { createContext, useContext } from 'react';
import type { AdsSeam } from '../platform/ads/types';

export interface AdsKit {
  readonly ads: Pick<AdsSeam, 'mountView'>;
}

export const AdsKitContext = createContext<AdsKit | undefined>(undefined);

export function useAdsKit(): AdsKit {
  const kit = useContext(AdsKitContext);
  if (!kit) throw new Error('AdsKit 未提供');
  return kit;
}
