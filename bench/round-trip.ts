// Translation round trip: from the tap on "一键翻译" to the result drawn, against the reference
// backend, beside one backend round trip (an enveloped poll of a finished job) from the same
// page, alternating so both see the same conditions. Run: npm run bench:roundtrip
import { median, signIn, startAppUnderTest } from './lib/appUnderTest';
import { envelopeBody, FORM_TYPE } from './lib/envelope';

const RUNS = 15;

const app = await startAppUnderTest();
const context = await app.newContext();
const page = await context.newPage();
await signIn(page);
const input = page.getByRole('textbox', { name: '翻译内容' });
const result = page.getByTestId('translate-result');

/** Taps translate and times until the result area shows a new text, inside the page. */
const TIME_TAP = `new Promise((resolve) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '一键翻译');
  const area = document.querySelector('[data-testid="translate-result"]');
  const before = area.textContent;
  const started = performance.now();
  new MutationObserver((_, observer) => {
    if (area.textContent === before || area.textContent === '') return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  }).observe(area, { childList: true, subtree: true, characterData: true });
  button.click();
})`;

const taps: number[] = [];
const trips: number[] = [];
let jobKey = '';
for (let i = 0; i < RUNS + 1; i += 1) {
  // A text of its own each time, so the backend's cache never answers for the engine.
  await input.fill(`我明天要去厦门看朋友，第${i}次`);
  const tap = Number(await page.evaluate(TIME_TAP));
  if (i === 0) {
    jobKey = await page.evaluate(() =>
      [...(window as unknown as { __tidewellLogs: () => { text: string }[] }).__tidewellLogs()]
        .map((l) => /"content":"([0-9a-f]{32})"/.exec(l.text)?.[1])
        .filter((k): k is string => k !== undefined)
        .at(-1) ?? '',
    );
    continue; // warm-up
  }
  taps.push(tap);
  const body = envelopeBody({ content: jobKey }).toString('latin1');
  trips.push(
    await page.evaluate(
      async ({ body, type }) => {
        const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
        const started = performance.now();
        const response = await fetch('/translation/cache/get', { method: 'POST', headers: { 'content-type': type }, body: bytes });
        await response.text();
        return performance.now() - started;
      },
      { body, type: FORM_TYPE },
    ),
  );
}
await result.textContent();
await app.close();

const tap = median(taps);
const trip = median(trips);
console.log(`tap to result: ${taps.map((t) => t.toFixed(0)).join(' ')} ms`);
console.log(`one backend round trip: ${trips.map((t) => t.toFixed(1)).join(' ')} ms`);
console.log(`translation round trip, median of ${RUNS}: ${tap.toFixed(0)} ms tap to result, ${trip.toFixed(1)} ms one backend round trip = ${(tap / trip).toFixed(1)} x (goal <= 1.2 x plus the engine's time: done before the first poll)`);
