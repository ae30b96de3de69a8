// CPU throttling through the DevTools protocol: every browser bench runs at these rates.
import type { BrowserContext, Page } from '@playwright/test';

/** 1x is the machine as it is; 4x stands in for a mid-range phone. */
export const THROTTLES = [1, 4] as const;

export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
