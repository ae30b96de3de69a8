// A long session: translations, plays of every fourth, deletes of half, logout and login again.
// At the end the history holds exactly what was kept, no speech file outlives its record, and
// between a point after warm-up and the last translation the page's DOM and heap stay level.
// `npm test` runs 30 translations; `npm run test:soak` runs 200 (TIDEWELL_SOAK_TRANSLATIONS).
import { expect, test, type CDPSession, type Page } from './test';
import { openTabShell } from './app';

const TRANSLATIONS = Number(process.env.TIDEWELL_SOAK_TRANSLATIONS ?? 30);
const PLAY_EVERY = 4;
const DELETES = TRANSLATIONS / 2;
/** Once every kind of work has been done and the recent list is full: the first measurement. */
const WARM = Math.min(49, Math.floor(TRANSLATIONS / 3));

const input = (page: Page) => page.getByRole('textbox', { name: '翻译内容' });
const recent = (page: Page) => page.getByRole('list', { name: '历史翻译' });
const sourceOf = (i: number) => `我们今天去市场买菜第${i}回`;

/** The speech files the Filesystem plugin keeps in IndexedDB in a browser. */
function speechFileCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        // Never create the database here: the plugin would then find it without its store.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve(0) : reject(new Error(String(open.error))));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            db.close();
            resolve(0);
            return;
          }
          // The plugin keys each entry by its path.
          const all = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          all.onsuccess = () => {
            db.close();
            resolve(all.result.filter((key) => /\.mp3$/.test(String(key))).length);
          };
          all.onerror = () => reject(new Error(String(all.error)));
        };
      }),
  );
}

interface Footprint {
  readonly heapMb: number;
  readonly nodes: number;
  readonly listeners: number;
}

async function footprint(cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heapMb: usedSize / 2 ** 20, nodes, listeners: jsEventListeners };
}

/**
 * Waits for the newest history row to show `text`. The app polls a job once a second; the
 * clock is moved on whenever the answer is not there yet, so a run is not 200 seconds of waiting.
 */
async function untilNewest(page: Page, text: string): Promise<void> {
  const top = recent(page).getByRole('listitem').first();
  for (let tick = 0; tick < 60; tick += 1) {
    if ((await top.count()) > 0 && ((await top.textContent()) ?? '').includes(text)) return;
    await page.waitForTimeout(tick === 0 ? 30 : 10);
    await page.clock.fastForward(1000);
  }
  await expect(top).toContainText(text);
}

test(`${TRANSLATIONS} translations, plays, deletes, logout and login: nothing lost, nothing left over`, async ({ page }) => {
  test.setTimeout(60_000 + TRANSLATIONS * 1_000);
  await page.clock.install();
  await openTabShell(page);
  const began = Date.now();
  const cdp = await page.context().newCDPSession(page);
  const playButton = page.getByRole('region', { name: '翻译结果' }).getByRole('button', { name: '播放' });
  let start: Footprint | undefined;
  let plays = 0;

  for (let i = 0; i < TRANSLATIONS; i += 1) {
    await input(page).fill(sourceOf(i));
    await page.getByRole('button', { name: '一键翻译' }).tap();
    await untilNewest(page, sourceOf(i));
    if (i % PLAY_EVERY === 0) {
      await playButton.tap();
      plays += 1;
      await expect.poll(() => speechFileCount(page)).toBe(plays);
    }
    if (i === WARM) start = await footprint(cdp);
  }
  const last = await footprint(cdp);
  expect(plays).toBe(Math.ceil(TRANSLATIONS / PLAY_EVERY));
  const translated = Date.now();

  // Delete the 100 newest, one by one from the top of the recent list.
  for (let d = 0; d < DELETES; d += 1) {
    const newest = TRANSLATIONS - 1 - d;
    const top = recent(page).getByRole('listitem').first();
    await expect(top).toContainText(sourceOf(newest));
    await top.getByRole('button', { name: '删除' }).tap();
    await expect(top).not.toContainText(sourceOf(newest));
  }

  const deleted = Date.now();
  // Every kept record, newest first, and none of the deleted ones; speech files only for kept records.
  await page.getByRole('button', { name: '查看更多' }).tap();
  const historyPage = page.getByTestId('HistoryPage');
  // The page reads a screenful, then a page more each time the list is scrolled near its end.
  await expect(async () => {
    await historyPage.getByRole('list').evaluate((list) => list.parentElement?.scrollTo(0, list.parentElement.scrollHeight));
    await expect(historyPage.getByRole('listitem')).toHaveCount(TRANSLATIONS - DELETES, { timeout: 1000 });
  }).toPass();
  const kept = Array.from({ length: TRANSLATIONS - DELETES }, (_, k) => sourceOf(TRANSLATIONS - DELETES - 1 - k));
  const shown = await historyPage.getByRole('listitem').allInnerTexts();
  expect(shown.map((row) => kept.find((text) => row.includes(text)) ?? row)).toEqual(kept);
  await expect.poll(() => speechFileCount(page)).toBe(Math.ceil((TRANSLATIONS - DELETES) / PLAY_EVERY));
  await page.goBack();
  await expect(historyPage).toHaveCount(0);

  const end = await footprint(cdp);
  console.log(`translations and plays ${((translated - began) / 1000).toFixed(1)} s, deletes ${((deleted - translated) / 1000).toFixed(1)} s`);
  console.log(
    `after ${WARM + 1} and ${TRANSLATIONS} translations: heap ${start?.heapMb.toFixed(2)} -> ${last.heapMb.toFixed(2)} MB, DOM nodes ${start?.nodes} -> ${last.nodes}, listeners ${start?.listeners} -> ${last.listeners}; after the deletes and the history page: ${end.nodes} nodes`,
  );
  if (!start) throw new Error('no first measurement');
  // The translate tab shows a fixed number of rows, so past warm-up nothing should grow with the
  // count of translations: one leaked row (a list item and its controls, several nodes and two
  // listeners) per translation would pass these bounds within a few translations.
  const after = TRANSLATIONS - 1 - WARM;
  expect(last.nodes - start.nodes).toBeLessThan(Math.max(16, after / 2));
  expect(last.listeners - start.listeners).toBeLessThan(Math.max(8, after / 4));
  expect((last.heapMb - start.heapMb) * 1024).toBeLessThan(256 + after * 4);

  // Logout clears the history and its speech files; signing in again starts empty.
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '退出' }).tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => speechFileCount(page)).toBe(0);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '一键登录' }).tap();
  await expect(page.getByTestId('main-tab-page')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '翻译内容' })).toBeVisible();
  await expect(recent(page)).toHaveCount(0);
  await expect(page.getByText('历史翻译')).toHaveCount(0);
});
