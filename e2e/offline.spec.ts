// The installed web app without a network: once visited, it starts from its worker's copy,
// reaches the tab shell for the signed-in user, and everything kept on the phone works.
import { expect, test, type Page } from './test';
import { openTabShell } from './app';

test.use({ serviceWorkers: 'allow' });

const resultText = (page: Page) => page.getByTestId('translate-result');
const overlay = (page: Page) => page.getByRole('progressbar', { name: '加载中' });

/** Resolves once the worker has kept every file and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function translate(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '翻译内容' }).fill(text);
  await page.getByRole('button', { name: '一键翻译' }).tap();
}

/** Whether the speech element is sounding a stored file. */
function speech(page: Page) {
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-testid="speech-audio"]');
    return audio && { blob: audio.src.startsWith('blob:'), sounding: !audio.paused || audio.ended, error: audio.error?.code ?? null };
  });
}

test('a signed-in user starts without a network and keeps learning, reading and hearing saved records', async ({ page, context }) => {
  await openTabShell(page);
  await translate(page, '谢谢');
  await expect(resultText(page)).not.toHaveText('');
  const minnan = (await resultText(page).textContent()) ?? '';
  // The first play fetches the speech and stores it in the app's own files.
  await page.getByRole('region', { name: '翻译结果' }).getByRole('button', { name: '播放' }).tap();
  await expect.poll(async () => (await speech(page))?.sounding).toBe(true);
  await workerInCharge(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('launcher').tap();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('网络未连接，已进入离线模式');

  await page.getByRole('tab', { name: '选择题' }).tap();
  await expect(page.getByText('出题 1/20')).toBeVisible();
  await page.getByRole('group', { name: '选项' }).getByRole('button', { name: /^橘子/ }).tap();
  await expect(page.getByRole('region', { name: '答案解析' })).toBeVisible();

  await page.getByRole('tab', { name: '常用语' }).tap();
  await expect(page.getByRole('region', { name: '闽南语' })).toContainText('汝好');
  // The images (the tab bar's four and the page's) come from the worker's copy too.
  const images = () => page.locator('img').evaluateAll((all) => all.map((image) => (image as HTMLImageElement).naturalWidth > 0));
  await expect.poll(async () => (await images()).length).toBeGreaterThanOrEqual(4);
  await expect.poll(async () => (await images()).every(Boolean)).toBe(true);

  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByText('查看更多').tap();
  const history = page.getByTestId('HistoryPage');
  await expect(history.getByRole('listitem')).toHaveCount(1);
  await expect(history.getByRole('listitem')).toContainText(minnan);
  await history.getByRole('button', { name: '播放' }).tap();
  await expect.poll(() => speech(page)).toEqual({ blob: true, sounding: true, error: null });
  await history.getByRole('button', { name: '关闭' }).tap();

  // Said at once: the app knows it is offline and asks no backend for a translation to wait on.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/translation/')) asked.push(request.url());
  });
  await translate(page, '再见');
  await expect(page.getByRole('status')).toHaveText('网络未连接，请检查网络后重试');
  expect(asked).toEqual([]);
  await expect(overlay(page)).toHaveCount(0);
  await expect(resultText(page)).toHaveText('');

  // Back online, the same page translates again: no reload.
  await context.setOffline(false);
  await page.getByRole('button', { name: '一键翻译' }).tap();
  await expect(resultText(page)).not.toHaveText('');
  await expect(overlay(page)).toHaveCount(0);
});

test('a first start without a network waits on the launcher, says why, and goes on once the network is back', async ({ page, context }) => {
  await page.goto('/');
  await workerInCharge(page);
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('launcher').tap();
  await expect(page.getByTestId('launcher').getByRole('status')).toHaveText('网络未连接，请连接网络后轻触屏幕重试');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByRole('dialog').filter({ hasText: '用户协议与隐私政策提示' })).toBeVisible();
  await expect(page.getByTestId('launcher').getByRole('status')).toHaveCount(0);
});
