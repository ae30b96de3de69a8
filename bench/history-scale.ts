// History at scale, in Chromium's IndexedDB as the box grows from 100 to 10 000 records:
// listRecords(10) for the translate tab, and the history page from the tap that opens it
// (pushed by the app's navigator) to the frame that presents its first screenful (text, Tâi-lô
// and icons of every row in view), split into the first read, the rows reaching the DOM and the
// paint, with the memory and DOM it then holds; and the first opening after a start, from a
// fresh page whose database is not open yet, at 1x and 4x CPU (the slide-in left out).
// Run: npm run bench:history
import { fileURLToPath } from 'node:url';
import type { CDPSession } from '@playwright/test';
import { openBenchPage } from './lib/browser';
import { median } from './lib/appUnderTest';
import { THROTTLES } from './lib/throttle';

interface BenchApi {
  fillTo(count: number): Promise<number>;
  timeList(limit: number, runs: number): Promise<number>;
  openPage(withDatabase?: boolean): Promise<{ read: number; inDom: number; shown: number }>;
  closePage(): Promise<void>;
  domSize(): { rows: number; elements: number };
}

const OPENS = 11;
const COLD_OPENS = 5;
const GOAL_MS = 50;

const { page, close } = await openBenchPage(fileURLToPath(new URL('./history/', import.meta.url)));
const cdp: CDPSession = await page.context().newCDPSession(page);
// The page slides in over 300 ms; with reduced motion it is in place at once, so the figure is
// the app's own work: the push, the read and the first frame of rows.
await page.emulateMedia({ reducedMotion: 'reduce' });
await page.waitForFunction(() => 'bench' in window);
type Win = { bench: BenchApi };

async function heapBytes(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const rows: string[] = [];
const atGoal: string[] = [];
for (const size of [100, 1000, 10_000]) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate((n) => (window as unknown as Win).bench.fillTo(n), size);
  console.error(`history bench: ${size} records stored`);
  for (const rate of THROTTLES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const ten = await page.evaluate(() => (window as unknown as Win).bench.timeList(10, 21));
    const opens: { read: number; inDom: number; shown: number }[] = [];
    for (let i = 0; i < OPENS; i += 1) {
      opens.push(await page.evaluate(() => (window as unknown as Win).bench.openPage()));
      await page.waitForTimeout(300);
      await page.evaluate(() => (window as unknown as Win).bench.closePage());
    }
    // Memory in an opening of its own: a full collection just before an opening leaves the heap
    // cold and its sweeping unfinished, which a user opening the page does not meet.
    const before = await heapBytes();
    await page.evaluate(() => (window as unknown as Win).bench.openPage());
    // Whatever the page goes on reading after its first screenful counts too.
    await page.waitForTimeout(300);
    const heap = (await heapBytes()) - before;
    const dom = await page.evaluate(() => (window as unknown as Win).bench.domSize());
    await page.evaluate(() => (window as unknown as Win).bench.closePage());
    // A fresh page each time: the database opens inside the timing, as after a start.
    const cold: number[] = [];
    for (let i = 0; i < COLD_OPENS; i += 1) {
      await page.reload();
      await page.waitForFunction(() => 'bench' in window);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      cold.push((await page.evaluate(() => (window as unknown as Win).bench.openPage(true))).shown);
      await page.evaluate(() => (window as unknown as Win).bench.closePage());
    }
    const shown = opens.map((o) => o.shown);
    const first = median(shown);
    const steps = `read ${median(opens.map((o) => o.read)).toFixed(1)}, in DOM ${median(opens.map((o) => o.inDom)).toFixed(1)}`;
    const runs = (values: number[]) => values.map((t) => t.toFixed(0)).join(' ');
    rows.push(
      `records=${size}\t${rate}x CPU\tlistRecords(10) ${ten.toFixed(2)} ms\thistory page first screenful ${first.toFixed(1)} ms (${steps}; runs ${runs(shown)})\twith opening the database ${median(cold).toFixed(1)} ms (runs ${runs(cold)})\theap +${(heap / 1024 / 1024).toFixed(2)} MB\t${dom.rows} rows, ${dom.elements} elements`,
    );
    if (size === 10_000) atGoal.push(`${rate}x CPU ${first.toFixed(1)} ms (with opening the database ${median(cold).toFixed(1)} ms)`);
  }
}
await close();
console.log(rows.join('\n'));
console.log(`history page first screenful with 10000 records: ${atGoal.join(', ')} (goal at 4x <= ${GOAL_MS} ms)`);
