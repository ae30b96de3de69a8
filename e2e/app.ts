// Shared steps of the journeys: open the app as a first-time user would.
import { expect, type Page } from '@playwright/test';

/** Opens the app and taps through the launcher to the tab shell. */
export async function openTabShell(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('launcher').tap();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
}

export async function logLines(page: Page, channel?: 'dev' | 'console'): Promise<string[]> {
  return page.evaluate(
    (ch) =>
      (window as unknown as { __tidewellLogs: (c?: string) => { text: string }[] }).__tidewellLogs(ch).map((l) => l.text),
    channel,
  );
}
