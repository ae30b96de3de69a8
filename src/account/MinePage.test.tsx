/*
 * Renders the settings page inside the real navigator and taps its rows, then reads the outcome
 * from the route stack, the page content or the platform fakes. `showMinePage` prepares what the
 * page needs before it opens: stored preferences, an API client and the navigator view. One group
 * covers the rows and where they lead, one the version row while an app update is waiting, and one
 * the dialogs for logging out and cancelling the account. The update state outlives a single test,
 * so that group clears it after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { render } from '../test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../core/buildSettings';
import { navigator, replaceAllWith } from '../core/navigation';
import { NavigatorView } from '../app/NavigatorView';
import { platform } from '../platform';
import type { FakeAppWorker } from '../platform/appWorker/fake';
import type { FakeSystemSettings } from '../platform/systemSettings/fake';
import { appUpdate } from '../support/settings/appUpdate';
import { UPDATE_READY_TEXT } from '../support/settings/settingsEntries';
import { PrefKey } from '../storage/prefKeys';
import { registerService } from '../core/services';
import { ApiClient } from '../network/ApiClient';
import { envelopedHttp } from '../test/network/fakeBackend';
import { registerTestPrefs } from '../test/services';
import { MinePage } from './MinePage';
import { finishTransition } from '../test/settle';

/**
 * Rows with a choice show both options next to the title, so the text of the speed row reads
 * `朗读语速正常慢速`.
 */
const CHOICES: Record<string, string> = { 闽南语用字: '简体繁体', 朗读语速: '正常慢速' };
const TITLES = ['闽南语用字', '朗读语速', '联系我们', '意见反馈', '用户协议', '隐私政策', '儿童隐私政策', '权限管理', '个人信息清单', '第三方SDK共享清单', '版本信息', '已收集用户清单'];
const docs = buildSettings.documents.main;

const rows = () => within(screen.getByRole('list', { name: '设置' })).getAllByRole('listitem');
/**
 * Matches the start of the text, because a row's text also holds its value or options. The version
 * row is found by `版本信息` though it reads `版本信息v2.3.1`.
 */
const row = (title: string) => rows().find((r) => r.textContent?.startsWith(title)) as HTMLElement;
const top = () => navigator.liveRoutes.at(-1);

/**
 * A seed replaces the default one completely, so `{}` means that no version is stored. The
 * preferences are registered before the page is shown because it reads the version only once.
 */
async function showMinePage(seed: Record<string, string> = { [PrefKey.appVersion]: '2.3.1' }) {
  const prefs = await registerTestPrefs(seed);
  // The feedback page takes the client when it opens, as it does after start-up.
  registerService(ApiClient, new ApiClient(envelopedHttp()));
  render(<NavigatorView />);
  // Leaves the page as the only route, which is why a depth of 1 later means that a tap opened
  // nothing.
  await act(async () => void replaceAllWith(<MinePage />));
  return prefs;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MinePage rows', () => {
  it('shows the rows in order, a chevron on every row with an action, a line under all but the last', async () => {
    await showMinePage();
    expect(rows().map((r) => r.textContent)).toEqual(TITLES.map((t) => (t === '版本信息' ? '版本信息v2.3.1' : t + (CHOICES[t] ?? ''))));
    const withoutAction = ['版本信息', ...Object.keys(CHOICES)];
    // The version row and the two choice rows have no chevron, which leaves nine of the twelve
    // with one.
    for (const r of rows()) expect(r.querySelector('svg') !== null).toBe(!withoutAction.some((t) => r.textContent?.startsWith(t)));
    expect(rows().map((r) => r.style.borderBottom !== '')).toEqual(TITLES.map((t) => t !== '已收集用户清单'));
  });

  it('reads the version once: a later change does not show, and a tap on the row does nothing', async () => {
    const prefs = await showMinePage();
    await act(async () => void prefs.setString(PrefKey.appVersion, '9.9.9'));
    // The lookup is a check too: it throws if the row had changed to 9.9.9.
    fireEvent.click(within(row('版本信息')).getByText('v2.3.1'));
    await finishTransition();
    expect(navigator.depth).toBe(1);
  });

  it('shows "v" alone when no version was stored', async () => {
    await showMinePage({});
    expect(row('版本信息').textContent).toBe('版本信息v');
  });

  it.each([
    ['联系我们', 'dialog', undefined],
    ['意见反馈', 'page', 'feedback-page'],
    ['已收集用户清单', 'page', 'collected-info-page'],
  ])('"%s" opens its %s', async (title, kind, testId) => {
    await showMinePage();
    fireEvent.click(screen.getByRole('button', { name: title }));
    await finishTransition();
    expect(top()?.kind).toBe(kind);
    // The contact dialog has no test id in the table and is recognised by its labelled region
    // instead.
    if (testId) expect(screen.getByTestId(testId)).toBeTruthy();
    else expect(screen.getByRole('region', { name: '联系我们' })).toBeTruthy();
  });

  it.each([
    ['用户协议', docs.userAgreement],
    ['隐私政策', docs.privacyPolicy],
    ['儿童隐私政策', docs.childrenPrivacy],
    ['个人信息清单', docs.personalInfo],
    ['第三方SDK共享清单', docs.dataSharing],
  ])('"%s" pushes the document page of that name', async (title, address) => {
    await showMinePage();
    fireEvent.click(screen.getByRole('button', { name: title }));
    await finishTransition();
    expect(top()?.kind).toBe('page');
    // The element must carry the row's title and the address from the build settings, so a row
    // wired to another document fails even though a page opens.
    expect(screen.getByTitle(title).getAttribute('src')).toBe(address);
  });

  it('"权限管理" asks for the system settings page and opens nothing in the app', async () => {
    await showMinePage();
    fireEvent.click(screen.getByRole('button', { name: '权限管理' }));
    await finishTransition();
    // The request goes to the platform fake, which counts it. The unchanged depth then shows that
    // no page or dialog was opened as well.
    expect((platform.systemSettings as FakeSystemSettings).opened).toBe(1);
    expect(navigator.depth).toBe(1);
  });
});

describe('MinePage version row with a newer version', () => {
  const worker = () => platform.appWorker as FakeAppWorker;

  afterEach(async () => {
    // The update state is process-wide: nothing waiting puts it back for the next test.
    worker().updateWaiting = false;
    await appUpdate.apply();
  });

  it('offers the update once it has been fetched, and a tap lets it take over', async () => {
    await appUpdate.start(platform.appWorker);
    await showMinePage();
    // Starting the update watch alone changes nothing: the version stays until a new one has been
    // fetched.
    expect(row('版本信息').textContent).toBe('版本信息v2.3.1');
    // Published inside `act`, so the row is drawn again before the next line looks for its new
    // text.
    void act(() => worker().publishUpdate());
    // The button's name is the title followed by the ready text, so it is found only once that
    // text has taken the place of the version.
    fireEvent.click(screen.getByRole('button', { name: `版本信息${UPDATE_READY_TEXT}` }));
    await finishTransition();
    expect(worker().applied).toBe(1);
    expect(navigator.depth).toBe(1);
  });

  it('shows the version again when the waiting version is gone at the tap', async () => {
    // Set before the start, so the waiting version is found there and needs no publishing.
    worker().updateWaiting = true;
    await appUpdate.start(platform.appWorker);
    await showMinePage();
    // Taken away after the row has offered it and before the tap, so the tap has nothing to apply.
    worker().updateWaiting = false;
    // The async `act` lets the work begun by the tap finish before the row is read.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: `版本信息${UPDATE_READY_TEXT}` })));
    expect(row('版本信息').textContent).toBe('版本信息v2.3.1');
  });
});

describe('MinePage account controls', () => {
  it.each([
    ['退出登录', '您确定要退出当前账户吗？'],
    ['注销账号', '您确定要注销吗？'],
  ])('"%s" opens its confirmation dialog', async (label, question) => {
    await showMinePage();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await finishTransition();
    expect(top()?.kind).toBe('dialog');
    // `exact: false` lets the question be part of a longer text. The test stops at the open dialog
    // and confirms nothing, so no logout or cancellation is carried out.
    expect(screen.getByText(question, { exact: false })).toBeTruthy();
  });
});
