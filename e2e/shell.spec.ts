// The app's shell as a user meets it: toasts that replace each other and the loading
// overlay that keeps taps off the page while a call runs.
import { expect, test } from './test';
import { openTabShell } from './app';

test('a new toast replaces the one on screen', async ({ page }) => {
  await openTabShell(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('意见反馈').tap();
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByRole('status')).toHaveText('请输入反馈内容');
  await page.getByRole('textbox', { name: '反馈内容' }).fill('太短');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByRole('status')).toHaveText('请描述完整您的问题');
  await expect(page.getByRole('status')).toHaveCount(1);
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
});

test('the loading overlay takes every tap while a call runs', async ({ page }) => {
  await openTabShell(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/translation/send/dialect', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('textbox').first().fill('你好');
  await page.getByRole('button', { name: '一键翻译' }).tap();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();

  // A tap straight at the quiz tab's place lands on the overlay, not on the tab.
  const box = await page.getByRole('tab', { name: '选择题' }).boundingBox();
  if (!box) throw new Error('the quiz tab has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  release();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  await page.getByRole('tab', { name: '选择题' }).tap();
  await expect(page.getByRole('tab', { name: '选择题' })).toHaveAttribute('aria-selected', 'true');
});
