// Animations: the language swap (translate tab, the swap icon) and the phrase card turn
// (phrases tab, "下一页") at 1x and 4x CPU. Per run: frames from the tap until the last change
// of the animated element, how many of them came late (an interval of more than one and a half
// vsyncs), and how long the animation took from the tap to its final state.
// Run: npm run bench:animations
import type { Locator, Page } from '@playwright/test';
import { median, signIn, startAppUnderTest } from './lib/appUnderTest';
import { THROTTLES, throttle } from './lib/throttle';

const REPEATS = 5;
const VSYNC_MS = 1000 / 60;
const LATE_FRAME_MS = VSYNC_MS * 1.5;
const ANIMATIONS = { swap: { selector: '[aria-label="切换翻译方向"]', lengthMs: 500 }, turn: { selector: '[data-testid="phrase-card"]', lengthMs: 800 } };
type Name = keyof typeof ANIMATIONS;

interface Run {
  readonly frames: number;
  readonly late: number;
  readonly durationMs: number;
}

/**
 * Starts recording in the page: every frame's time, and the time of every change of the
 * animated element's style (the change is committed before the frame that paints it).
 * Plain text: tsx would add helpers the page does not have.
 */
const RECORDER = (selector: string) => `(() => {
  const target = document.querySelector(${JSON.stringify(selector)});
  const frames = [];
  const changes = [];
  let tap = 0;
  let running = true;
  const frame = (now) => { frames.push(now); if (running) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  const watch = new MutationObserver(() => changes.push(performance.now()));
  watch.observe(target, { attributes: true, attributeFilter: ['style'] });
  document.addEventListener('click', () => { tap = performance.now(); }, { capture: true, once: true });
  window.__stopFrames = () => { running = false; watch.disconnect(); return { frames, changes, tap }; };
})()`;

async function record(page: Page, name: Name, control: Locator): Promise<Run> {
  const { selector, lengthMs } = ANIMATIONS[name];
  await page.evaluate(RECORDER(selector));
  await page.waitForTimeout(100);
  await control.click();
  await page.waitForTimeout(lengthMs * 2.5);
  const { frames, changes, tap } = await page.evaluate(() =>
    (window as unknown as { __stopFrames: () => { frames: number[]; changes: number[]; tap: number } }).__stopFrames(),
  );
  const end = changes.at(-1) ?? tap;
  // The frames from the one after the tap up to the one that painted the final state.
  const during = frames.filter((t) => t >= tap && t <= end + VSYNC_MS);
  let late = 0;
  for (let i = 1; i < during.length; i += 1) if ((during[i] ?? 0) - (during[i - 1] ?? 0) > LATE_FRAME_MS) late += 1;
  return { frames: during.length, late, durationMs: end - tap };
}

const app = await startAppUnderTest();
const lines: string[] = [];
const summary: string[] = [];
for (const rate of THROTTLES) {
  const context = await app.newContext();
  const page = await context.newPage();
  await signIn(page);
  await throttle(context, page, rate);
  const runs: Record<Name, Run[]> = { swap: [], turn: [] };
  const swap = page.getByRole('button', { name: '切换翻译方向' });
  for (let i = 0; i < REPEATS; i += 1) runs.swap.push(await record(page, 'swap', swap));
  await page.getByRole('tab', { name: '常用语' }).tap();
  const next = page.getByRole('button', { name: '下一页' });
  await next.waitFor();
  for (let i = 0; i < REPEATS; i += 1) runs.turn.push(await record(page, 'turn', next));
  await context.close();

  const parts: string[] = [];
  for (const name of Object.keys(runs) as Name[]) {
    const list = runs[name];
    const { lengthMs } = ANIMATIONS[name];
    const duration = median(list.map((r) => r.durationMs));
    const worstLate = Math.max(...list.map((r) => r.late));
    lines.push(
      `${rate}x CPU ${name}: frames ${list.map((r) => r.frames).join(' ')}; late frames ${list.map((r) => r.late).join(' ')}; tap to final state ${list.map((r) => r.durationMs.toFixed(0)).join(' ')} ms`,
    );
    parts.push(`${name} worst ${worstLate} late frame(s) per run, ${duration.toFixed(0)} ms of ${lengthMs} (${(((duration - lengthMs) / lengthMs) * 100).toFixed(1)} %)`);
  }
  summary.push(`${rate}x CPU: ${parts.join('; ')}`);
}
await app.close();
console.log(lines.join('\n'));
console.log(`${summary.join('\n')}\n(goal at 4x: at most 1 late frame per animation, duration within 5 % of its length)`);
