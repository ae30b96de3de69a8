// Play latency in the app: a text translated in the browser, then a tap on play right after
// the result shows, timed from the tap to the first audio frame (the speech element, given
// the new file, has its clock moving past zero). Each text is new, so no earlier file answers it.
import { signIn, startAppUnderTest } from './appUnderTest';

/** Arms the timer: from the next pointerdown on the play button to the speech element's first frame. */
const ARM = `(() => {
  window.__playLatency = new Promise((resolve) => {
    const button = document.querySelector('section[aria-label="翻译结果"] button[aria-label="播放"]');
    button.addEventListener('pointerdown', () => {
      const started = performance.now();
      // The element keeps the last file (and its clock) until the new one is handed to it.
      const previous = document.querySelector('audio[data-testid="speech-audio"]')?.src;
      const check = () => {
        const audio = document.querySelector('audio[data-testid="speech-audio"]');
        if (audio && audio.src !== previous && audio.currentTime > 0) resolve(performance.now() - started);
        else setTimeout(check, 1);
      };
      check();
    }, { once: true });
    // No sound within 15 s counts as a failed play.
    setTimeout(() => resolve(-1), 15000);
  });
})()`;

/** The time of each play (ms), -1 for a play that never sounded. */
export async function playLatency(runs: number): Promise<number[]> {
  // One user plays more than the 20 a minute a client may ask for.
  const app = await startAppUnderTest({ TIDEWELL_SPEECH_RATE_LIMIT: '1000' });
  try {
    const context = await app.newContext();
    const page = await context.newPage();
    await signIn(page);
    const input = page.getByRole('textbox', { name: '翻译内容' });
    const result = page.getByTestId('translate-result');
    const times: number[] = [];
    for (let i = 0; i <= runs; i += 1) {
      const before = (await result.textContent()) ?? '';
      await input.fill(`我明天要去厦门看朋友，第${i}回`);
      await page.getByRole('button', { name: '一键翻译' }).tap();
      await page.waitForFunction((old) => {
        const text = document.querySelector('[data-testid="translate-result"]')?.textContent ?? '';
        return text !== '' && text !== old;
      }, before);
      await page.evaluate(ARM);
      await page.getByRole('region', { name: '翻译结果' }).getByRole('button', { name: '播放' }).tap();
      const ms = Number(await page.evaluate('window.__playLatency'));
      if (i > 0) times.push(ms); // the first warms the voice threads up
    }
    await context.close();
    return times;
  } finally {
    await app.close();
  }
}
