// Network profiles through the DevTools protocol, and the bytes a page really fetched.
import type { CDPSession } from '@playwright/test';

export interface NetworkProfile {
  readonly name: string;
  /** Added to every request, ms. */
  readonly latency: number;
  /** Bytes per second. */
  readonly download: number;
  readonly upload: number;
}

/** Lighthouse's slow 4G as DevTools applies it: 562.5 ms per request, 1.47 Mbit/s down, 675 kbit/s up. */
export const SLOW_4G: NetworkProfile = { name: 'slow 4G', latency: 562.5, download: (1474.56 * 1024) / 8, upload: (675 * 1024) / 8 };

export async function emulateNetwork(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.download,
    uploadThroughput: profile.upload,
  });
}

/** Counts the bytes that came over the network (headers and bodies as sent) from now on. */
export async function countFetchedBytes(cdp: CDPSession): Promise<{ bytes(): number }> {
  let total = 0;
  await cdp.send('Network.enable');
  cdp.on('Network.loadingFinished', (event) => {
    total += event.encodedDataLength;
  });
  return { bytes: () => total };
}
