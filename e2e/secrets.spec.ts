// What a first start and a login leave behind in the browser: no log line and no plain
// storage value (preferences in localStorage, any IndexedDB record) holds the WeChat app
// secret or the login token. Also: the busy spinner can be seen over the translate tab.
import { DEV_WECHAT_APP_SECRET } from '../server/src/settings';
import { logLines, openTabShell } from './app';
import { expect, test, type Page } from './test';

/** The "token" form field of the requests made while signed in. */
function watchTokens(page: Page): Set<string> {
  const tokens = new Set<string>();
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    const field = /name="token"\r\n\r\n([^\r\n]*)\r\n/.exec(body);
    if (field?.[1]) tokens.add(field[1]);
  });
  return tokens;
}

/** Every value the page keeps in the clear: localStorage, and each IndexedDB record with its bytes read as text. */
function storedValues(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const values: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      values.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    // Byte for byte, so an ASCII secret inside binary data still shows.
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, member: unknown) =>
        member instanceof ArrayBuffer || ArrayBuffer.isView(member) ? new TextDecoder('latin1').decode(member) : member,
      );
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of all) values.push(`${name}/${store}=${asText(value)}`);
      }
      db.close();
    }
    return values;
  });
}

test('after a first start and a login, neither the logs nor plain storage hold the WeChat secret or the token', async ({ page }) => {
  const tokens = watchTokens(page);
  await openTabShell(page);
  // One request while signed in, so the token the app sends is known.
  await page.getByRole('textbox', { name: '翻译内容' }).fill('你好');
  await page.getByRole('button', { name: '一键翻译' }).tap();
  await expect(page.getByTestId('translate-result')).not.toHaveText('');
  expect(tokens.size).toBe(1);
  const secrets = [DEV_WECHAT_APP_SECRET, ...tokens];

  const lines = await logLines(page);
  // The configuration (with the secret) and the login (with the token) were answered and logged.
  expect(lines.some((line) => line.startsWith('响应数据') && line.includes('wechatAppId'))).toBe(true);
  expect(lines.some((line) => line.startsWith('响应数据') && line.includes('userTokenVo'))).toBe(true);
  const values = await storedValues(page);
  expect(values.some((value) => value.startsWith('CapacitorStorage.main_user_info='))).toBe(true);
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(values.filter((value) => value.includes(secret))).toEqual([]);
  }
});

test('the busy spinner stands out over the translate tab: a light ring on a dark rounded backdrop', async ({ page }) => {
  await openTabShell(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/translation/send/dialect', async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.getByRole('textbox', { name: '翻译内容' }).fill('你好');
  await page.getByRole('button', { name: '一键翻译' }).tap();
  const indicator = page.getByTestId('busy-indicator');
  await expect(indicator).toBeVisible();
  await page.screenshot({ path: 'test-results/secrets/translate-tab-busy.png' });

  const look = await indicator.evaluate((backdrop) => {
    const ring = backdrop.firstElementChild as HTMLElement;
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const box = backdrop.getBoundingClientRect();
    return {
      backdrop: rgba(getComputedStyle(backdrop).backgroundColor),
      ring: rgba(getComputedStyle(ring).borderTopColor),
      radius: parseFloat(getComputedStyle(backdrop).borderTopLeftRadius),
      size: [box.width, box.height],
    };
  });
  // Relative luminance contrast of the ring's lit arc against the backdrop (over the page's light background at worst).
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = ([r = 0, g = 0, b = 0]: number[]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  const alpha = look.backdrop[3] ?? 1;
  const backdropOverWhite = look.backdrop.slice(0, 3).map((c) => c * alpha + 255 * (1 - alpha));
  const contrast = (luminance(look.ring) + 0.05) / (luminance(backdropOverWhite) + 0.05);
  expect(contrast).toBeGreaterThan(4.5);
  expect(look.radius).toBeGreaterThan(0);
  // Larger than the 40-unit swap button, so it is never lost on it.
  expect(Math.min(...look.size)).toBeGreaterThan(40);
  release();
  await expect(indicator).toHaveCount(0);
});
