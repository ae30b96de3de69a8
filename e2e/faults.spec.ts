// The app when its backend fails it: stopped during a translation, a play or a login; too
// slow to answer within the client's 10 s; a full disk for speech files. Requests are cut or
// held with page.route, so the shared backend keeps serving the other journeys.
import { EnvelopeCipher } from '../server/src/envelope/cipher';
import { DEFAULT_CIPHERS } from '../server/src/settings';
import { decryptReply } from '../server/test/support/envelopeClient';
import { expect, test, type Page } from './test';
import { logLines, openTabShell, transitionsDone } from './app';

const TIMEOUT_TOAST = '连接异常, 请稍后重试';

const input = (page: Page) => page.getByRole('textbox', { name: '翻译内容' });
const result = (page: Page) => page.getByTestId('translate-result');
const overlay = (page: Page) => page.getByRole('progressbar', { name: '加载中' });
const historyRows = (page: Page) => page.getByRole('list', { name: '历史翻译' }).getByRole('button', { name: '删除' });

async function translate(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: '一键翻译' }).tap();
}

/** Sends answered without the finished answer a quick job carries, so the app has to poll. */
async function sendsWithoutAnswer(page: Page): Promise<void> {
  const cipher = new EnvelopeCipher(DEFAULT_CIPHERS);
  await page.route('**/translation/send/dialect', async (route) => {
    const response = await route.fetch();
    const { answer: _answer, ...reply } = JSON.parse(decryptReply(await response.text())) as Record<string, unknown>;
    await route.fulfill({ response, body: cipher.encryptResponse(JSON.stringify(reply)) });
  });
}

/** What the user sees, to tell that a failure changed nothing. */
function screenText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

test.describe('backend faults during a translation', () => {
  test('polls that never get through end in the timeout toast, with the overlay closed and nothing saved', async ({ page }) => {
    await page.clock.install();
    await openTabShell(page);
    await sendsWithoutAnswer(page);
    await page.route('**/translation/cache/get', (route) => route.abort('connectionrefused'));
    await translate(page, '你好');
    await expect(overlay(page)).toBeVisible();
    // 51 empty polls a second apart: move the clock on a second at a time, letting each fail.
    for (let second = 0; second < 55 && !(await page.getByRole('status').filter({ hasText: TIMEOUT_TOAST }).isVisible()); second += 1) {
      await page.clock.runFor(1000);
    }
    await expect(page.getByRole('status')).toHaveText(TIMEOUT_TOAST);
    await expect(overlay(page)).toBeHidden();
    await expect(result(page)).toHaveText('');
    await expect(historyRows(page)).toHaveCount(0);

    // Back again: the next translation is saved once, and the failed one never appears.
    await page.unroute('**/translation/cache/get');
    await translate(page, '谢谢');
    await expect(result(page)).not.toHaveText('');
    await expect(historyRows(page)).toHaveCount(1);
    await page.clock.runFor(5000);
    await expect(historyRows(page)).toHaveCount(1);
  });

  test('a send that gets no answer within 10 s closes the overlay and shows no result, even when the answer comes late', async ({ page }) => {
    await page.clock.install();
    await openTabShell(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let answered: () => void = () => undefined;
    const lateAnswer = new Promise<void>((resolve) => {
      answered = resolve;
    });
    await page.route('**/translation/send/dialect', async (route) => {
      await held;
      await route.continue().catch(() => undefined);
      answered();
    });
    await translate(page, '早安');
    await expect(overlay(page)).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(overlay(page)).toBeHidden();
    release();
    await lateAnswer;
    // Whatever the late answer would start (a poll a second later) has had its time.
    await page.clock.runFor(3_000);
    await expect(result(page)).toHaveText('');
    await expect(historyRows(page)).toHaveCount(0);
  });
});

test.describe('backend faults during a play', () => {
  for (const [name, pattern, logPrefix] of [
    ['the speech request', '**/api/ai/message/textToSpeech', '语音合成失败，未获取到音频URL'],
    ['the speech file download', '**/*.mp3', '音频下载失败：'],
  ] as const) {
    test(`${name} cut off changes nothing on screen and leaves a log line`, async ({ page }) => {
      await openTabShell(page);
      await translate(page, '你好');
      await expect(result(page)).not.toHaveText('');
      await expect(historyRows(page)).toHaveCount(1);
      await page.route(pattern, (route) => route.abort('connectionreset'));
      const before = await screenText(page);
      await page.getByRole('region', { name: '翻译结果' }).getByRole('button', { name: '播放' }).tap();
      await expect.poll(async () => (await logLines(page, 'dev')).some((line) => line.startsWith(logPrefix))).toBe(true);
      expect(await screenText(page)).toBe(before);
      await expect(overlay(page)).toBeHidden();
    });
  }
});

test('a full disk for speech files leaves a clear log line and the app goes on', async ({ page }) => {
  // The browser keeps speech files in the Filesystem plugin's IndexedDB store: make it full.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // The player writes to "<name>.mp3.part" first, then renames it.
      if (this.name === 'FileStorage' && /\.mp3(\.part)?$/.test(String((args[0] as { path?: unknown } | undefined)?.path ?? ''))) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  await openTabShell(page);
  await translate(page, '你好');
  await expect(result(page)).not.toHaveText('');
  // The recent-history card draws after the result: read the screen once it is there.
  await expect(historyRows(page)).toHaveCount(1);
  const before = await screenText(page);
  await page.getByRole('region', { name: '翻译结果' }).getByRole('button', { name: '播放' }).tap();
  await expect
    .poll(async () => (await logLines(page, 'dev')).find((line) => line.startsWith('音频下载失败：')))
    .toMatch(/quota/i);
  expect(await screenText(page)).toBe(before);

  await translate(page, '谢谢');
  await expect(historyRows(page)).toHaveCount(2);
});

test('the backend stopped during a login leaves the login page as it was', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('launcher').tap();
  const consent = page.getByRole('dialog').filter({ hasText: '用户协议与隐私政策提示' });
  const loginPage = page.getByTestId('login-page');
  await expect(loginPage.or(consent)).toBeVisible();
  if (await consent.isVisible()) await consent.getByRole('button', { name: '同意并继续' }).tap();
  await expect(loginPage).toBeVisible();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();

  await page.route('**/tool/user/login/**', (route) => route.abort('connectionrefused'));
  const before = await screenText(page);
  const refused = page.waitForEvent('requestfailed', (request) => request.url().includes('/tool/user/login/'));
  await page.getByRole('button', { name: '一键登录' }).tap();
  await refused;
  await expect(overlay(page)).toBeHidden();
  await transitionsDone(page);
  expect(await screenText(page)).toBe(before);
  await expect(page.getByTestId('main-tab-page')).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeChecked();
});
