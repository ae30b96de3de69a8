// Shared steps of the journeys: open the app as a first-time user would.
import { expect, type Page } from '@playwright/test';

export function consentDialog(page: Page) {
  return page.getByRole('dialog').filter({ hasText: '用户协议与隐私政策提示' });
}

/** From the launcher on screen to the login page, through the start-up consent when it asks. */
export async function passLauncher(page: Page): Promise<void> {
  await page.getByTestId('launcher').tap();
  const loginPage = page.getByTestId('login-page');
  await expect(loginPage.or(consentDialog(page))).toBeVisible();
  if (await consentDialog(page).isVisible()) await consentDialog(page).getByRole('button', { name: '同意并继续' }).tap();
  await expect(loginPage).toBeVisible();
}

/**
 * A first start through to the tab shell: a tap on the launcher brings the start-up
 * consent, then the login page, the agreement box and one-tap login.
 */
export async function openTabShell(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await passLauncher(page);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '一键登录' }).tap();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
}

export async function logLines(page: Page, channel?: 'dev' | 'console'): Promise<string[]> {
  return page.evaluate(
    (ch) =>
      (window as unknown as { __tidewellLogs: (c?: string) => { text: string }[] }).__tidewellLogs(ch).map((l) => l.text),
    channel,
  );
}

/** Waits until every page and dialog has finished its opening or closing transition. */
export async function transitionsDone(page: Page): Promise<void> {
  await expect(page.locator('.tw-route:not([data-phase="shown"])')).toHaveCount(0);
}

export const resultText = (page: Page) => page.getByTestId('translate-result');

/** Types the text, taps "一键翻译" and waits until a new result shows and the overlay is gone; the result. */
export async function translate(page: Page, text: string): Promise<string> {
  const before = (await resultText(page).textContent()) ?? '';
  await page.getByRole('textbox', { name: '翻译内容' }).fill(text);
  await page.getByRole('button', { name: '一键翻译' }).tap();
  await expect(resultText(page)).not.toHaveText(before);
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  return (await resultText(page).textContent()) ?? '';
}
