// Translation round trip: from the tap on "一键翻译" to the result in the page and to the frame
// that draws it, against the reference backend, beside one backend round trip (an enveloped
// poll of a finished job) from the same page, alone and up to the next frame, alternating so
// both see the same conditions. A frame comes every 16.7 ms whatever the app does, so the
// figure compares drawn with drawn. Run: npm run bench:roundtrip
import { median, signIn, startAppUnderTest } from './lib/appUnderTest';
import { envelopeBody, FORM_TYPE } from './lib/envelope';

const RUNS = 15;
const GOAL = 1.5;

const app = await startAppUnderTest();
const context = await app.newContext();
const page = await context.newPage();
await signIn(page);
const input = page.getByRole('textbox', { name: '翻译内容' });
const result = page.getByTestId('translate-result');

/** Taps translate and times until the result area shows a new text and until its frame, inside the page. */
const TIME_TAP = `new Promise((resolve) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '一键翻译');
  const area = document.querySelector('[data-testid="translate-result"]');
  const before = area.textContent;
  const started = performance.now();
  new MutationObserver((_, observer) => {
    if (area.textContent === before || area.textContent === '') return;
    observer.disconnect();
    const shown = performance.now() - started;
    requestAnimationFrame(() => resolve([shown, performance.now() - started]));
  }).observe(area, { childList: true, subtree: true, characterData: true });
  button.click();
})`;

const shown: number[] = [];
const taps: number[] = [];
const trips: number[] = [];
const tripsDrawn: number[] = [];
let jobKey = '';
for (let i = 0; i < RUNS + 1; i += 1) {
  // A text of its own each time, so the backend's cache never answers for the engine.
  await input.fill(`我明天要去厦门看朋友，第${i}次`);
  const [inPage = NaN, drawn = NaN] = await page.evaluate<number[]>(TIME_TAP);
  if (i === 0) {
    jobKey = await page.evaluate(() =>
      [...(window as unknown as { __tidewellLogs: () => { text: string }[] }).__tidewellLogs()]
        .map((l) => /"content":"([0-9a-f]{32})"/.exec(l.text)?.[1])
        .filter((k): k is string => k !== undefined)
        .at(-1) ?? '',
    );
    continue; // warm-up
  }
  shown.push(inPage);
  taps.push(drawn);
  const body = envelopeBody({ content: jobKey }).toString('latin1');
  const [trip = NaN, tripDrawn = NaN] = await page.evaluate(
    async ({ body, type }) => {
      const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
      const started = performance.now();
      const response = await fetch('/translation/cache/get', { method: 'POST', headers: { 'content-type': type }, body: bytes });
      await response.text();
      const answered = performance.now() - started;
      return new Promise<number[]>((resolve) => requestAnimationFrame(() => resolve([answered, performance.now() - started])));
    },
    { body, type: FORM_TYPE },
  );
  trips.push(trip);
  tripsDrawn.push(tripDrawn);
}
await result.textContent();
await app.close();

const ms = (values: readonly number[]) => values.map((t) => t.toFixed(1)).join(' ');
console.log(`tap to result in the page: ${ms(shown)} ms`);
console.log(`tap to result drawn: ${ms(taps)} ms`);
console.log(`one backend round trip: ${ms(trips)} ms`);
console.log(`one backend round trip, then the next frame: ${ms(tripsDrawn)} ms`);
console.log(`in the page: ${median(shown).toFixed(1)} ms tap to result, ${median(trips).toFixed(1)} ms one round trip = ${(median(shown) / median(trips)).toFixed(1)} x`);
const tap = median(taps);
const trip = median(tripsDrawn);
console.log(`translation round trip drawn, median of ${RUNS}: ${tap.toFixed(1)} ms tap to result, ${trip.toFixed(1)} ms one backend round trip = ${(tap / trip).toFixed(1)} x (goal <= ${GOAL} x: a job done within the send is shown from its answer)`);
