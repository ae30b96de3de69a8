// Animations: frame intervals while the language swap (translate tab, the swap icon) and the
// phrase card turn (phrases tab, "下一页") run, recorded with requestAnimationFrame in the page.
// A frame longer than 16.7 ms shows up as an interval of two vsyncs or more. Run: npm run bench:animations
import type { Page } from '@playwright/test';
import { signIn, startAppUnderTest } from './lib/appUnderTest';

const REPEATS = 5;
// Half a vsync of slack above 16.7 ms, so scheduling jitter is not counted as a dropped frame.
const LONG_FRAME_MS = 16.7 * 1.5;

/** Starts recording; `stop()` in the page gives the intervals. Plain text: tsx would add helpers. */
const RECORDER = `(() => {
  const intervals = [];
  let last = performance.now();
  let running = true;
  const frame = (now) => {
    intervals.push(now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__stopFrames = () => { running = false; return intervals; };
})()`;

async function framesDuring(page: Page, tap: () => Promise<void>, ms: number): Promise<number[]> {
  await page.evaluate(RECORDER);
  await page.waitForTimeout(100);
  await tap();
  await page.waitForTimeout(ms);
  return page.evaluate(() => (window as unknown as { __stopFrames: () => number[] }).__stopFrames());
}

const app = await startAppUnderTest();
const context = await app.newContext();
const page = await context.newPage();
await signIn(page);

const results = { swap: [] as number[], turn: [] as number[] };
const swap = page.getByRole('button', { name: '切换翻译方向' });
for (let i = 0; i < REPEATS; i += 1) {
  // 100 ticks of 5 ms: the swap is over well within a second.
  results.swap.push(...(await framesDuring(page, () => swap.click(), 900)));
}
await page.getByRole('tab', { name: '常用语' }).tap();
const next = page.getByRole('button', { name: '下一页' });
await next.waitFor();
for (let i = 0; i < REPEATS; i += 1) {
  // 80 ticks of 10 ms.
  results.turn.push(...(await framesDuring(page, () => next.click(), 1200)));
}
await app.close();

const summary = Object.entries(results).map(([name, intervals]) => {
  const long = intervals.filter((t) => t > LONG_FRAME_MS).length;
  return { name, frames: intervals.length, long, worst: Math.max(...intervals) };
});
for (const s of summary) console.log(`${s.name}: ${s.frames} frames over ${REPEATS} runs, ${s.long} dropped (interval over ${LONG_FRAME_MS.toFixed(1)} ms), worst interval ${s.worst.toFixed(1)} ms`);
console.log(`frames longer than 16.7 ms (a missed vsync): language swap ${summary[0]?.long}, card turn ${summary[1]?.long} (goal: none)`);
