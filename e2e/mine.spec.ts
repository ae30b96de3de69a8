// The mine tab through the real backend: every settings row opens what it should and back
// returns to the tab, feedback is checked and stored, the contact dialog copies the
// configured address. The backend here is this file's own, so its database can be read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test as base, type Page } from './test';
import { logLines, openTabShell, transitionsDone } from './app';
import { startOwnBackend } from './ownBackend';

/**
 * Given to the backend at its start and expected again in the contact dialog and on the clipboard.
 */
const SUPPORT_EMAIL = 'kefu@tidewell.test';
/**
 * Compared as an exact match, so any change to the wording on the page has to be made here too.
 */
const COLLECTED_TEXT =
  '设备信息（包括应用安装列表、Android ID）、设备型号、操作系统、读取SD内容、唯一设备标识符、登陆IP地址、本app版本号、接入网络的方式、类型和状态、网络质量数据、操作日志、服务日志信息';

/**
 * What the worker's fixture hands to a test: where the server listens, and a view of what it has
 * stored.
 */
interface Backend {
  readonly url: string;
  /** The feedback rows stored so far, oldest first. */
  feedback(): { content: string; contact: string }[];
}

/**
 * The first type argument adds no fixtures per test; the second declares the backend, which is
 * started once per worker and shared by its tests.
 */
const test = base.extend<object, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures this one needs from the pattern
    async ({}, provide) => {
      // A new directory for each worker keeps parallel workers out of each other's database.
      const dir = mkdtempSync(path.join(tmpdir(), 'tidewell-mine-'));
      const dbFile = path.join(dir, 'backend.sqlite');
      const server = await startOwnBackend({ TIDEWELL_DB: dbFile, TIDEWELL_SUPPORT_EMAIL: SUPPORT_EMAIL });
      // provide returns when the worker has finished with the fixture, so the finally block is the
      // teardown and also runs after an error.
      try {
        await provide({
          url: server.url,
          feedback() {
            // A new read-only connection for each call sees the rows committed so far and cannot
            // change the server's data.
            const db = new Database(dbFile, { readonly: true });
            try {
              // Ordering by id lets a test take the rows added since an earlier count with a
              // slice.
              return db.prepare('SELECT content, contact FROM feedback ORDER BY id').all() as { content: string; contact: string }[];
            } finally {
              db.close();
            }
          },
        });
      } finally {
        // The server stops first, so that it no longer uses the database when the directory is
        // removed.
        server.stop();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  // Relative addresses in this file's tests resolve against the worker's own backend, so
  // openTabShell needs no address passed in.
  baseURL: async ({ backend }, provide) => provide(backend.url),
});

async function openMineTab(page: Page): Promise<void> {
  await openTabShell(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('MinePage')).toBeVisible();
}

function settingsRow(page: Page, title: string) {
  // Exact, because one title can be part of another: 隐私政策 is contained in 儿童隐私政策.
  return page.getByRole('list', { name: '设置' }).getByRole('button', { name: title, exact: true });
}

/**
 * Also demands that no dialog is left, so the same check serves after a pushed page and after a
 * closed dialog.
 */
async function expectBackOnMineTab(page: Page): Promise<void> {
  await expect(page.getByTestId('MinePage')).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('every settings row opens what it should, and back returns to the mine tab', async ({ page }) => {
  await openMineTab(page);
  await page.screenshot({ path: 'test-results/mine-tab.png' });

  // Pairs each title with a function that finds what the row opens. The five documents are
  // recognised by an iframe bearing the row's own title.
  const pushed: [string, () => ReturnType<Page['getByTestId']>][] = [
    ['意见反馈', () => page.getByTestId('feedback-page')],
    ['已收集用户清单', () => page.getByTestId('collected-info-page')],
    ...['用户协议', '隐私政策', '儿童隐私政策', '个人信息清单', '第三方SDK共享清单'].map(
      (title) => [title, () => page.locator(`iframe[title="${title}"]`)] as [string, () => ReturnType<Page['getByTestId']>],
    ),
  ];
  // Each round starts from the tab the previous one returned to, so a failed return stops the loop
  // there.
  for (const [title, opened] of pushed) {
    await settingsRow(page, title).tap();
    await expect(opened()).toBeVisible();
    await page.goBack();
    await expect(opened()).toHaveCount(0);
    await expectBackOnMineTab(page);
  }

  await settingsRow(page, '联系我们').tap();
  await expect(page.getByRole('dialog').filter({ hasText: '客服上班时间10:00-19:00' })).toBeVisible();
  // Back closes the dialog as it closes a page, and must not leave the tab while doing so.
  await page.goBack();
  await expectBackOnMineTab(page);

  // A browser has no system settings page: the tap is logged and the tab stays as it was.
  await settingsRow(page, '权限管理').tap();
  // Nothing visible changes, so the log line is the evidence that the tap was handled. It is
  // polled because console output arrives on its own time.
  await expect.poll(() => logLines(page, 'console')).toContain('当前平台没有系统设置页面, 不打开权限管理');
  await expectBackOnMineTab(page);

  const version = page.getByRole('list', { name: '设置' }).getByRole('listitem').filter({ hasText: '版本信息' });
  // Anchored at the start only: 版本信息v1.2.3 passes, and so would a suffix after the third number.
  await expect(version).toHaveText(/^版本信息v\d+\.\d+\.\d+/);
  // The version row is plain information, with neither a button nor an icon suggesting that it
  // opens something.
  await expect(version.getByRole('button')).toHaveCount(0);
  await expect(version.locator('svg')).toHaveCount(0);
});

test('the collected-information page shows its text and closes with its button', async ({ page }) => {
  await openMineTab(page);
  await settingsRow(page, '已收集用户清单').tap();
  const info = page.getByTestId('collected-info-page');
  await expect(info.getByRole('heading', { name: '已收集个人信息清单' })).toBeVisible();
  await expect(info.getByText('近七天已收集用户以下清单')).toBeVisible();
  await expect(info.getByText(COLLECTED_TEXT, { exact: true })).toBeVisible();
  // Without this wait the screenshot could catch the page halfway through its opening animation.
  await transitionsDone(page);
  await page.screenshot({ path: 'test-results/mine-collected-info.png' });
  await info.getByRole('button', { name: '关闭' }).tap();
  await expectBackOnMineTab(page);
});

test('the logout and cancellation dialogs change nothing until their destructive button', async ({ page }) => {
  await openMineTab(page);
  // Brings the foot of the tab into view for the screenshot.
  await page.getByRole('button', { name: '注销账号' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/mine-tab-bottom.png' });
  await page.getByRole('button', { name: '退出登录' }).tap();
  const logout = page.getByRole('dialog').filter({ hasText: '您确定要退出当前账户吗？' });
  await logout.getByRole('button', { name: '再想一下' }).tap();
  await expectBackOnMineTab(page);

  await page.getByRole('button', { name: '注销账号' }).tap();
  await expect(page.getByRole('dialog').filter({ hasText: '您确定要注销吗？' })).toBeVisible();
  // A raw click near the viewport's corner, outside the dialog, which has to dismiss it without
  // cancelling the account.
  await page.mouse.click(10, 10);
  await expectBackOnMineTab(page);

  await page.getByRole('button', { name: '退出登录' }).tap();
  // The locator from the first dialog finds the reopened one, since it is resolved at each use.
  await logout.getByRole('button', { name: '退出', exact: true }).tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('feedback refuses short content and a bad contact, and the backend stores a good one', async ({ page, backend }) => {
  await openMineTab(page);
  await settingsRow(page, '意见反馈').tap();
  const form = page.getByTestId('feedback-page');
  const content = form.getByRole('textbox', { name: '反馈内容' });
  const contact = form.getByRole('textbox', { name: '联系方式' });
  const submit = form.getByRole('button', { name: '提交' });
  // The backend outlives a single test, so rows may already be there; later checks compare with
  // this count instead of zero.
  const before = backend.feedback().length;
  // A phone's keypad for the number.
  await expect(contact).toHaveAttribute('inputmode', 'tel');

  await submit.tap();
  await expect(page.getByText('请输入反馈内容')).toBeVisible();

  // Typed key by key so the field's filter sees each character. The emoji is dropped and the four
  // characters left are too few to submit.
  await content.pressSequentially('翻译很准😀');
  await expect(content).toHaveValue('翻译很准');
  await submit.tap();
  await expect(page.getByText('请描述完整您的问题')).toBeVisible();

  // Re-focusing puts the caret at the start, so the longer texts are set whole.
  await content.fill('翻译很准确哦');
  // The two leading characters are filtered out, leaving ten digits, one short of the number
  // accepted below.
  await contact.pressSequentially('电话1380013800');
  await expect(contact).toHaveValue('1380013800');
  await submit.tap();
  await expect(page.getByText('请输入正确的联系方式')).toBeVisible();
  // None of the three refused attempts may have added a row.
  expect(backend.feedback()).toHaveLength(before);
  await page.screenshot({ path: 'test-results/mine-feedback.png' });

  // The six-character content is still in place, so the contact is the only thing that changes
  // between refusal and success.
  await contact.fill('13800138000');
  await submit.tap();
  await expect(page.getByText('反馈成功')).toBeVisible();
  // Success empties both fields but keeps the form open.
  await expect(content).toHaveValue('');
  await expect(contact).toHaveValue('');
  await expect(form).toBeVisible();
  // With two rows before, the slice starts at the third. Comparing the whole list also rules out a
  // second copy from the same tap.
  expect(backend.feedback().slice(before)).toEqual([{ content: '翻译很准确哦', contact: '13800138000' }]);
});

test('the contact dialog shows the configured address and copies it', async ({ page, context }) => {
  // The test reads the clipboard back from within the page, which the browser allows only with
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMineTab(page);
  await settingsRow(page, '联系我们').tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '联系我们' });
  await expect(dialog.getByText(`邮箱: ${SUPPORT_EMAIL}`)).toBeVisible();
  await transitionsDone(page);
  await page.screenshot({ path: 'test-results/mine-contact.png' });

  await dialog.getByRole('button', { name: '取消' }).tap();
  await expectBackOnMineTab(page);

  await settingsRow(page, '联系我们').tap();
  await dialog.getByRole('button', { name: '复制邮箱' }).tap();
  // The message is awaited before the clipboard is read, because copying is asynchronous. The
  // dialog must also have closed by itself.
  await expect(page.getByText('邮箱已复制')).toBeVisible();
  await expectBackOnMineTab(page);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SUPPORT_EMAIL);
});
