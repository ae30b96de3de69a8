// The translate tab against the real backend: translate both ways, copy, hear the result
// (downloaded once, then played from the stored file), and manage the history.
import { expect, test, type Page } from './test';
import { openTabShell, resultText, transitionsDone, translate } from './app';

// The test reads the clipboard back through the page, which needs the read permission as well as
// the write one.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const SPEECH_REQUEST = '/api/ai/message/textToSpeech';

/** From a first start to the translate tab, empty. */
async function openTranslateTab(page: Page): Promise<void> {
  await openTabShell(page);
  await expect(page.getByTestId('TranslatePage')).toBeVisible();
}

const resultArea = (page: Page) => page.getByRole('region', { name: '翻译结果' });
const historyRows = (page: Page) => page.getByTestId('TranslatePage').getByRole('list', { name: '历史翻译' }).getByRole('listitem');


/** The speech element's source and whether it is playing or has played to its end. */
function audioState(page: Page) {
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-testid="speech-audio"]');
    // Counts an ended clip as sounding, because a short one can finish between two polls. Gives
    // null while the page has no speech element.
    return audio && { src: audio.src, sounding: !audio.paused || audio.ended, at: audio.currentTime, error: audio.error?.code ?? null };
  });
}

test('translate both ways, copy, play, and manage the history', async ({ page }) => {
  // Backend paths only: neither the audio element's reads of its blob URL nor the page's
  // own files (the icon, chunks loaded later) are requests to the backend.
  const requests: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!request.url().startsWith('blob:') && !path.startsWith('/assets/')) requests.push(path);
  });
  await openTranslateTab(page);
  // With no history the heading is absent altogether, and without a result its area offers no
  // buttons.
  await expect(page.getByText('历史翻译')).toHaveCount(0);
  await expect(resultArea(page).getByRole('button')).toHaveCount(0);

  // A sentence whose Minnan is written differently, so that translating it back shows a change.
  const minnan = await translate(page, '谢谢');
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRows(page).first()).toContainText('谢谢');
  await expect(historyRows(page).first()).toContainText(minnan);

  await resultArea(page).getByRole('button', { name: '复制' }).tap();
  await expect(page.getByRole('status')).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(minnan);

  await resultArea(page).getByRole('button', { name: '播放' }).tap();
  // The first play has to wait for the speech request and the download, so the state is polled and
  // not read once.
  await expect.poll(async () => (await audioState(page))?.sounding).toBe(true);
  const first = await audioState(page);
  // The element plays a blob URL, not the backend's address, so the download shows up in the
  // request list exactly once.
  expect(first?.src).toMatch(/^blob:/);
  expect(first?.error).toBeNull();
  expect(requests.filter((p) => p === SPEECH_REQUEST)).toHaveLength(1);
  expect(requests.filter((p) => p.startsWith('/media/speech/'))).toHaveLength(1);

  // Marks the end of the list so far; slicing from here later leaves just the requests the second
  // play caused.
  const seen = requests.length;
  await resultArea(page).getByRole('button', { name: '播放' }).tap();
  // Waits for a new source before checking the sound, since the first clip, playing or ended,
  // would already pass that check.
  await expect.poll(async () => (await audioState(page))?.src).not.toBe(first?.src);
  await expect.poll(async () => (await audioState(page))?.sounding).toBe(true);
  expect(requests.slice(seen)).toEqual([]);

  await page.getByRole('button', { name: '切换翻译方向' }).tap();
  await expect(page.getByTestId('source-label')).toHaveText('闽南语');
  await expect(page.getByTestId('target-label')).toHaveText('汉语');
  // The label must be fully opaque, so the switch has finished fading before the next translation
  // starts.
  await expect(page.getByTestId('source-label')).toHaveCSS('opacity', '1');
  // Feeds the Minnan answer back in, so the newest row must then carry it as its source.
  const mandarin = await translate(page, minnan);
  expect(mandarin).not.toBe('');
  await expect(historyRows(page)).toHaveCount(2);
  await expect(historyRows(page).first()).toContainText(minnan);
  // Waits for the last toast to go, so that it does not cover the screenshot.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  await page.screenshot({ path: 'test-results/translation/translate-tab.png' });

  await page.getByText('查看更多').tap();
  const historyPage = page.getByTestId('HistoryPage');
  await expect(historyPage.getByRole('listitem')).toHaveCount(2);
  await transitionsDone(page);
  await page.screenshot({ path: 'test-results/translation/history-page.png' });
  // Two rows mean two delete buttons, and a tap on a locator matching both would be refused, hence
  // first(). After this one a single button is left and needs no such choice.
  await historyPage.getByRole('button', { name: '删除' }).first().tap();
  await expect(historyPage.getByRole('listitem')).toHaveCount(1);
  await historyPage.getByRole('button', { name: '删除' }).tap();
  await expect(historyPage.getByText('暂无历史记录')).toBeVisible();
  await historyPage.getByRole('button', { name: '关闭' }).tap();
  await expect(historyPage).toHaveCount(0);
  // Deleting on the history page must reach the tab behind it too: with no rows left, its heading
  // disappears again.
  await expect(page.getByText('历史翻译')).toHaveCount(0);

  // Leaving the tab and coming back starts it afresh: input and result are empty, and the
  // direction, switched earlier, is Mandarin to Minnan again.
  await page.getByRole('tab', { name: '常用语' }).tap();
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect(page.getByRole('textbox', { name: '翻译内容' })).toHaveValue('');
  await expect(resultText(page)).toHaveText('');
  await expect(page.getByTestId('source-label')).toHaveText('汉语');
});

test('an empty input asks for text and sends nothing', async ({ page }) => {
  await openTranslateTab(page);
  const sent: string[] = [];
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  // Three spaces, not an empty string, so the input counts as empty only if blanks are ignored.
  await page.getByRole('textbox', { name: '翻译内容' }).fill('   ');
  await page.getByRole('button', { name: '一键翻译' }).tap();
  // Seeing the toast proves the tap was handled; checked any earlier, the missing request would
  // prove nothing.
  await expect(page.getByRole('status')).toHaveText('请输入需要翻译的内容');
  expect(sent).not.toContain('/translation/send/dialect');
});
