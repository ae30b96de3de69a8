// The Tâi-lô under every Minnan text, against the real backend: the translate tab, its history
// rows (after a restart too, beside a record of the earlier format) and the phrase cards,
// which also read their Minnan wording aloud.
import { sevenFieldBytes } from '../src/test/storage/earlierRecordFormat';
import { TranslateRecord } from '../src/storage/TranslateRecord';
import { logLines, openTabShell, resultText, translate } from './app';
import { expect, test, type Page } from './test';

const SPEECH_REQUEST = '/api/ai/message/textToSpeech';
// Tâi-lô: Latin letters with their tone marks, hyphens, spaces and sentence marks.
const TAI_LO = /^[\p{Script=Latin}\p{M}\s'’?!.,\-/]+$/u;

const resultArea = (page: Page) => page.getByRole('region', { name: '翻译结果' });
/**
 * Scoped to the translate tab's own page, so the rows of the history page opened over it are not
 * counted.
 */
const recentRows = (page: Page) => page.getByTestId('TranslatePage').getByRole('list', { name: '历史翻译' }).getByRole('listitem');
const tabShell = (page: Page) => page.getByTestId('main-tab-page');


/**
 * The "romanization" of the newest finished answer, read from the reply in the developer log:
 * a poll's "data", or the "answer" a send carries when the job ended within it.
 */
async function polledRomanization(page: Page): Promise<string | undefined> {
  // Reversed so that the last logged reply comes first and the loop stops at the newest finished
  // answer, not at one left by an earlier translation.
  const replies = (await logLines(page, 'dev')).filter((line) => line.startsWith('响应数据')).reverse();
  for (const line of replies) {
    const reply = JSON.parse(line.slice('响应数据'.length)) as { data?: unknown; answer?: unknown };
    const data = typeof reply.answer === 'string' ? reply.answer : reply.data;
    // A reply without a string payload, or with one that is not a JSON object, is passed over
    // here; parsing it below could throw and end the search too early.
    if (typeof data !== 'string' || !data.startsWith('{')) continue;
    const answer = JSON.parse(data) as { closeState?: unknown; romanization?: unknown };
    // Only closeState 1 counts as finished, so the replies of a job still running are skipped. A
    // finished answer without the field gives undefined, while a log with no finished answer
    // throws, so the two cases stay apart.
    if (answer.closeState === 1) return typeof answer.romanization === 'string' ? answer.romanization.trim() : undefined;
  }
  throw new Error('no finished poll answer in the log');
}

/** Puts a record as the release before the Tâi-lô fields wrote it straight into the history box. */
async function storeEarlierRecord(page: Page, record: TranslateRecord): Promise<void> {
  // The bytes cross into the page as a plain number array and become a Uint8Array again just
  // before the put.
  const entry = { id: record.id, at: record.createdAt?.getTime(), bytes: [...sevenFieldBytes(record)] };
  await page.evaluate(
    (e) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has. The app must have created
        // the box already, otherwise the transaction below finds no such store.
        const open = indexedDB.open('tidewell_boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('translate_item', 'readwrite');
          tx.objectStore('translate_item').put({ ...e, bytes: new Uint8Array(e.bytes) });
          // Resolves when the transaction completes, not when the put succeeds, so the record is
          // committed before the caller reloads the page.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    entry,
  );
}

/** A still picture once every page has finished sliding. */
async function settledShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.tw-route:not([data-phase="shown"])')).toHaveCount(0);
  await page.screenshot({ path: `test-results/tailo/${name}.png` });
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('launcher').tap();
  const skip = page.getByRole('button', { name: '跳过' });
  // isVisible below answers at once without waiting, so this line first waits until either the
  // skip button or the tab shell is there.
  await expect(skip.or(tabShell(page))).toBeVisible();
  if (await skip.isVisible()) await skip.tap();
  await expect(tabShell(page)).toBeVisible();
}

test('the Tâi-lô the backend answers shows under the Minnan side on the tab, in history after a restart, and on the phrase card', async ({ page }) => {
  await openTabShell(page);
  await translate(page, '你好');
  const taiLo = await polledRomanization(page);
  // An undefined value fails here, so the fallbacks to an empty string further down only satisfy
  // the types.
  expect(taiLo).toMatch(TAI_LO);
  await expect(resultArea(page).getByTestId('romanization')).toHaveText(taiLo ?? '');
  await expect(recentRows(page).first().getByTestId('romanization')).toHaveText(taiLo ?? '');
  await settledShot(page, 'translate-result');
  // Copy still takes the Han text alone.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await resultArea(page).getByRole('button', { name: '复制' }).tap();
  // The toast comes once the text is on the clipboard.
  await expect(page.getByRole('status')).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await resultText(page).textContent());

  // Minnan → Mandarin: whatever Tâi-lô the backend gives belongs to the input side.
  await page.getByRole('button', { name: '切换翻译方向' }).tap();
  // Waits for the switch to take effect, so the next text is sent in the new direction.
  await expect(page.getByTestId('source-label')).toHaveText('闽南语');
  await translate(page, '多谢');
  const inputTaiLo = await polledRomanization(page);
  const sides = recentRows(page).first().getByTestId('romanization');
  // The field may be missing or blank for Mandarin output. Both are falsy, and the row must then
  // show no romanization at all.
  if (inputTaiLo) {
    // The array form demands exactly one romanization in the row, so one under the Mandarin side
    // as well would fail.
    await expect(sides).toHaveText([inputTaiLo]);
  } else {
    await expect(sides).toHaveCount(0);
  }
  await expect(resultArea(page).getByTestId('romanization')).toHaveCount(0);

  // Dated 86,400,000 ms back, which is one day, so it sorts below both translations made in this
  // test.
  const earlier = new TranslateRecord({ id: 'earlier-1', sourceText: '早安', resultText: '敖早', createdAt: new Date(Date.now() - 86_400_000) });
  // The write goes past the running app straight into the database; the restart that follows makes
  // the app read it.
  await storeEarlierRecord(page, earlier);
  await restart(page);
  // Two translations plus the stored record, newest first: 多谢 at index 0, 你好 at 1 and 早安 at 2.
  await expect(recentRows(page)).toHaveCount(3);
  await expect(recentRows(page).nth(1)).toContainText('你好');
  await expect(recentRows(page).nth(1).getByTestId('romanization')).toHaveText(taiLo ?? '');
  // Source and result follow each other directly in the row's text, which also shows that nothing
  // stands between them.
  await expect(recentRows(page).nth(2)).toContainText('早安敖早');
  await expect(recentRows(page).nth(2).getByTestId('romanization')).toHaveCount(0);
  await settledShot(page, 'translate-tab-history');

  await page.getByText('查看更多').tap();
  const historyPage = page.getByTestId('HistoryPage');
  await expect(historyPage.getByRole('listitem')).toHaveCount(3);
  await expect(historyPage.getByRole('listitem').nth(1).getByTestId('romanization')).toHaveText(taiLo ?? '');
  await historyPage.getByRole('button', { name: '关闭' }).tap();

  await page.getByRole('tab', { name: '常用语' }).tap();
  const minnanHalf = page.getByRole('region', { name: '闽南语' });
  await expect(minnanHalf).toContainText('汝好');
  await expect(minnanHalf.getByTestId('romanization')).toHaveText('lí hó');
  await settledShot(page, 'phrase-card');
});

test('a phrase card reads its Minnan wording aloud: one speech request, then its file again', async ({ page }) => {
  const backend: string[] = [];
  // Registered before the app opens, so no request can slip by uncounted.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === SPEECH_REQUEST || path.startsWith('/media/speech/')) backend.push(path);
  });
  await openTabShell(page);
  await page.getByRole('tab', { name: '常用语' }).tap();
  const play = page.getByRole('region', { name: '闽南语' }).getByRole('button', { name: '朗读闽南语' });
  const audio = () =>
    page.evaluate(() => {
      const element = document.querySelector<HTMLAudioElement>('audio[data-testid="speech-audio"]');
      // A short clip may finish between two polls, and an ended element can report itself paused,
      // so having ended counts as sounding too. Before the element exists the result is null.
      return element && { src: element.src, sounding: !element.paused || element.ended, error: element.error?.code ?? null };
    });

  await play.tap();
  await expect.poll(async () => (await audio())?.sounding).toBe(true);
  expect((await audio())?.error).toBeNull();
  expect(backend.filter((p) => p === SPEECH_REQUEST)).toHaveLength(1);
  expect(backend.filter((p) => p.startsWith('/media/speech/'))).toHaveLength(1);
  const firstSource = (await audio())?.src;

  await play.tap();
  // The new source has to be awaited first: the ended first clip would satisfy the sounding check
  // on its own.
  await expect.poll(async () => (await audio())?.src).not.toBe(firstSource);
  await expect.poll(async () => (await audio())?.sounding).toBe(true);
  // Still the one speech request and the one download of the first tap, so the second play asked
  // the backend for nothing.
  expect(backend).toHaveLength(2);
  expect((await logLines(page, 'dev')).filter((line) => line.startsWith('语音合成失败') || line.startsWith('音频下载失败'))).toEqual([]);
});
