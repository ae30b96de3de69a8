// The translate tab's history as a new user meets it: a quick double tap on 删除 removes one
// record, a deleted record never comes back through a play, and a record is synthesised once
// whichever of its play controls is tapped first.
import { logLines, openTabShell } from './app';
import { expect, test, type Page } from './test';

const SPEECH_REQUEST = '/api/ai/message/textToSpeech';

const resultArea = (page: Page) => page.getByRole('region', { name: '翻译结果' });
const rows = (page: Page) => page.getByTestId('TranslatePage').getByRole('list', { name: '历史翻译' }).getByRole('listitem');

async function translate(page: Page, text: string): Promise<void> {
  const count = await rows(page).count();
  await page.getByRole('textbox', { name: '翻译内容' }).fill(text);
  await page.getByRole('button', { name: '一键翻译' }).tap();
  await expect(rows(page)).toHaveCount(count + 1);
}

function speechRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SPEECH_REQUEST) seen.push(request.url());
  });
  return seen;
}

/** Time for a wrongful save of the record (a promise chain, not a timer) to reach the screen. */
const settleWrites = (page: Page) => page.waitForTimeout(250);

const sounding = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-testid="speech-audio"]');
    return Boolean(audio && (!audio.paused || audio.ended));
  });

test('a double tap on 删除, 40 ms apart, removes one record', async ({ page }) => {
  await page.clock.install();
  await openTabShell(page);
  for (const text of ['你好', '谢谢', '再见']) await translate(page, text);
  const box = await rows(page).first().getByRole('button', { name: '删除' }).boundingBox();
  if (!box) throw new Error('no delete button');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(40);
  await page.touchscreen.tap(x, y);
  await expect(rows(page)).toHaveCount(2);
  // Past the deleted row's fade on the page's own clock: still one deletion.
  await page.clock.runFor(1000);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('谢谢');
});

test('a record deleted before or during its play stays deleted', async ({ page }) => {
  await openTabShell(page);
  await translate(page, '你好');
  await rows(page).first().getByRole('button', { name: '删除' }).tap();
  await expect(rows(page)).toHaveCount(0);
  await resultArea(page).getByRole('button', { name: '播放' }).tap();
  await expect.poll(() => sounding(page)).toBe(true);
  await settleWrites(page);
  await expect(rows(page)).toHaveCount(0);

  // Now a row's play whose download is held until the row is gone.
  await translate(page, '谢谢');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/media/speech/*.mp3', async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await rows(page).first().getByRole('button', { name: '播放' }).tap();
  await expect.poll(async () => (await logLines(page, 'dev')).some((line) => line.startsWith('请求地址') && line.endsWith(SPEECH_REQUEST))).toBe(true);
  await rows(page).first().getByRole('button', { name: '删除' }).tap();
  await expect(rows(page)).toHaveCount(0);
  release();
  await expect.poll(() => sounding(page)).toBe(true);
  await settleWrites(page);
  await expect(rows(page)).toHaveCount(0);
});

test('a record is synthesised once whichever of its play controls comes first', async ({ page }) => {
  const requests = speechRequests(page);
  await openTabShell(page);
  await translate(page, '你好');
  await rows(page).first().getByRole('button', { name: '播放' }).tap();
  await expect.poll(() => sounding(page)).toBe(true);
  expect(requests).toHaveLength(1);
  await resultArea(page).getByRole('button', { name: '播放' }).tap();
  await settleWrites(page);
  await expect.poll(() => sounding(page)).toBe(true);
  expect(requests).toHaveLength(1);
});
