// How the user reads Minnan, chosen on the mine tab: traditional characters through a real
// translation, the history, the phrase cards and the quiz; the slower voice asked of the
// backend; and the translate box's clear control and count.
import type { Request } from '@playwright/test';
import { expect, test, type Page } from './test';
import { EnvelopeCipher } from '../server/src/envelope/cipher';
import { DEFAULT_CIPHERS } from '../server/src/settings';
import { openTabShell, translate } from './app';
import { checkScreen } from './layout';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const cipher = new EnvelopeCipher(DEFAULT_CIPHERS);
const historyRows = (page: Page) => page.getByTestId('TranslatePage').getByRole('list', { name: '历史翻译' }).getByRole('listitem');

/** The fields a request to the backend carried, read out of its sealed "req" part. */
function fieldsOf(request: Request): Record<string, unknown> {
  const sealed = /name="req"\r\n\r\n([^\r]*)\r\n/.exec(request.postData() ?? '')?.[1] ?? '';
  return JSON.parse(cipher.decryptRequest(sealed) ?? '{}') as Record<string, unknown>;
}

/** Every request to path from now on, as its fields. */
function watch(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(path)) seen.push(fieldsOf(request));
  });
  return seen;
}


async function choose(page: Page, setting: string, option: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  const group = page.getByRole('radiogroup', { name: setting });
  await group.getByRole('radio', { name: option }).tap();
  await expect(group.getByRole('radio', { name: option })).toHaveAttribute('aria-checked', 'true');
}

test('traditional characters: the result through the backend, the history, the phrase cards, the quiz words, and the copy', async ({ page }) => {
  await openTabShell(page);
  const simplified = await translate(page, '这个多少钱');
  expect(simplified).toMatch(/[这钱]/);
  await choose(page, '闽南语用字', '繁体');
  await checkScreen(page, 'mine-reading');

  const sends = watch(page, '/translation/send/dialect');
  const polls = watch(page, '/translation/cache/get');
  await page.getByRole('tab', { name: '首页' }).tap();
  // The row kept in simplified characters now reads in traditional ones, its Tâi-lô unchanged.
  await expect(historyRows(page).first()).toContainText('這');
  const traditional = await translate(page, '这个多少钱');
  expect(traditional).not.toBe(simplified);
  expect(traditional).toMatch(/[這錢]/);
  // The send asks for the script too: a job done within it comes back already converted.
  expect(sends.map((fields) => fields.script)).toEqual(['hant']);
  expect(polls.every((fields) => fields.script === 'hant')).toBe(true);
  await page.getByRole('region', { name: '翻译结果' }).getByRole('button', { name: '复制' }).tap();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(traditional);
  await checkScreen(page, 'translate-hant');

  await page.getByRole('tab', { name: '常用语' }).tap();
  await expect(page.getByRole('region', { name: '闽南语' })).toContainText('汝好');
  await page.getByRole('button', { name: '上一页' }).tap();
  await expect(page.getByRole('region', { name: '闽南语' })).toContainText('加啉燒水');

  await page.getByRole('tab', { name: '选择题' }).tap();
  await page.getByRole('button', { name: '下一题' }).tap();
  await expect(page.getByRole('group', { name: '选项' })).toContainText('燒塔仔sio-thah-á');

  // Remembered on the device.
  await page.reload();
  await page.getByTestId('launcher').tap();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
  await expect(historyRows(page).first()).toContainText('這');
  await choose(page, '闽南语用字', '简体');
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect(historyRows(page).first()).not.toContainText('這');
});

test('the slower voice asks the backend for its pace and keeps a file of its own', async ({ page }) => {
  await openTabShell(page);
  const speech = watch(page, '/api/ai/message/textToSpeech');
  await translate(page, '谢谢');
  const play = page.getByRole('region', { name: '翻译结果' }).getByRole('button', { name: '播放' });
  await play.tap();
  await expect.poll(() => speech.length).toBe(1);
  expect(speech[0]?.pace).toBeUndefined();

  await choose(page, '朗读语速', '慢速');
  await page.getByRole('tab', { name: '首页' }).tap();
  await historyRows(page).first().getByRole('button', { name: '播放' }).tap();
  await expect.poll(() => speech.length).toBe(2);
  expect(speech[1]?.pace).toBe('slow');
  // Each pace has its file now: playing again at either asks nothing more.
  await historyRows(page).first().getByRole('button', { name: '播放' }).tap();
  await choose(page, '朗读语速', '正常');
  await page.getByRole('tab', { name: '首页' }).tap();
  await historyRows(page).first().getByRole('button', { name: '播放' }).tap();
  await page.waitForTimeout(500);
  expect(speech).toHaveLength(2);
});

test('the translate box has a clear control while there is text, and a count', async ({ page }) => {
  await openTabShell(page);
  const input = page.getByRole('textbox', { name: '翻译内容' });
  const count = page.getByTestId('input-count');
  await expect(count).toHaveText('0/2000');
  await expect(page.getByRole('button', { name: '清空' })).toHaveCount(0);
  await input.fill('今天有点冷');
  await expect(count).toHaveText('5/2000');
  await checkScreen(page, 'translate-typed');
  await page.getByRole('button', { name: '清空' }).tap();
  await expect(input).toHaveValue('');
  await expect(count).toHaveText('0/2000');
  await expect(page.getByRole('button', { name: '清空' })).toHaveCount(0);
  // No more than the backend translates at once.
  await input.fill('好'.repeat(2100));
  await expect(count).toHaveText('2000/2000');
});
