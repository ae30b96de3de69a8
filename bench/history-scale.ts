// History at scale: listRecords(10) in Chromium's IndexedDB as the box grows from 100 to
// 10 000 records. Run: npx tsx bench/history-scale.ts
import { fileURLToPath } from 'node:url';
import { openBenchPage } from './lib/browser';

interface BenchApi {
  fillTo(count: number): Promise<number>;
  timeList(limit: number, runs: number): Promise<number>;
}

const { page, close } = await openBenchPage(fileURLToPath(new URL('./history/', import.meta.url)));
await page.waitForFunction(() => 'bench' in window);
const rows: string[] = [];
let at10k = NaN;
for (const size of [100, 1000, 10_000]) {
  await page.evaluate((n) => (window as unknown as { bench: BenchApi }).bench.fillTo(n), size);
  const ten = await page.evaluate(() => (window as unknown as { bench: BenchApi }).bench.timeList(10, 21));
  rows.push(`records=${size}\tlistRecords(10) median ${ten.toFixed(2)} ms`);
  if (size === 10_000) at10k = ten;
}
await close();
console.log(rows.join('\n'));
console.log(`listRecords(10) with 10000 records: ${at10k.toFixed(2)} ms (goal <= 30 ms)`);
