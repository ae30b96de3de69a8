// Voice input through the real backend and a stand-in recogniser: Chromium's fake microphone
// plays a sentence spoken by the backend's own voice, the app records it with MediaRecorder,
// and the recogniser's text fills the translate input. Without a recogniser there is no control.
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startRecognizerStandIn, sendJson, type RecognizerStandIn } from '../server/test/support/recognizerStandIn';
import { logLines, openTabShell } from './app';
import { chromiumArgs, chromiumPath } from './chromium';
import { startOwnBackend, type OwnBackend } from './ownBackend';
import { writeSpokenWav } from './spokenWav';
import { expect, test as base } from './test';

const WEBM = [0x1a, 0x45, 0xdf, 0xa3];

const test = base.extend<object, { launchOptions: object }>({
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one needs none.
    async ({}, use, workerInfo) => {
      const wav = await writeSpokenWav(path.join(os.tmpdir(), `tidewell-voice-${process.pid}-${workerInfo.workerIndex}.wav`), '你好');
      await use({
        executablePath: chromiumPath(),
        args: [...chromiumArgs(), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`],
      });
      rmSync(wav, { force: true });
    },
    { scope: 'worker' },
  ],
});

let recognizer: RecognizerStandIn;
let server: OwnBackend | undefined;

test.beforeAll(async () => {
  recognizer = await startRecognizerStandIn();
  // What a recogniser would hear: a WebM recording of some length, else it hears nothing.
  recognizer.answer = (res, seen) => {
    const webm = WEBM.every((byte, i) => seen.audio[i] === byte);
    sendJson(res, 200, { text: webm && seen.audio.length > 2000 && seen.language === 'zh' ? '你好' : '' });
  };
  server = await startOwnBackend({ TIDEWELL_ASR_URL: recognizer.url, TIDEWELL_ASR_KEY: 'asr-test-key' });
});

test.afterAll(async () => {
  server?.stop();
  await recognizer.close();
});

test('a spoken sentence, recorded and recognised, fills the translate input', async ({ page }) => {
  await openTabShell(page, server?.url ?? '');
  const microphone = page.getByRole('button', { name: '语音输入' });
  await microphone.tap();
  const stop = page.getByRole('button', { name: '停止录音' });
  await expect(stop).toBeVisible();
  await expect(page.getByText(/录音中 0:0[2-9] \/ 1:00/)).toBeVisible({ timeout: 10_000 });
  await stop.tap();
  await expect(page.getByRole('textbox', { name: '翻译内容' })).toHaveValue('你好');
  await expect(microphone).toBeVisible();
  expect(recognizer.seen).toHaveLength(1);
  expect(recognizer.seen[0]).toMatchObject({ path: '/v1/audio/transcriptions', language: 'zh', fileType: 'audio/webm', authorization: 'Bearer asr-test-key' });

  // The recording (Base64 of WebM starts "GkXfo") stays out of the app's log.
  expect((await logLines(page, 'dev')).join('\n')).not.toContain('GkXfo');

  await page.getByRole('button', { name: '一键翻译' }).tap();
  await expect(page.getByTestId('translate-result')).not.toBeEmpty();
});

// The suite's own backend has no recogniser.
test('without a recogniser the backend says so and the control is not there', async ({ page }) => {
  await openTabShell(page);
  await expect(page.getByRole('textbox', { name: '翻译内容' })).toBeVisible();
  await expect(page.getByRole('button', { name: '语音输入' })).toHaveCount(0);
});
