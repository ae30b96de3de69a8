/*
 * Tests the history page through what it draws, against a history box opened empty before each
 * test. Records saved to the box reach the page by way of HistoryPageState, which reads them in
 * pages and reads again when the box reports a change. The row buttons call mocked actions, so a
 * test can check which record a tap handed over. Most tests render the page by itself; the one
 * about opening and closing goes through openHistoryPage and a NavigatorView.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { render } from '../test/render';
import { HistoryPageState } from './HistoryPageState';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { TranslateRecord } from '../storage/TranslateRecord';
import { NavigatorView } from '../app/NavigatorView';
import { HistoryPage, openHistoryPage } from './HistoryPage';
import { HISTORY_PAGE_SIZE } from './HistoryPageState';
import { openEmptyHistory } from '../test/translation/testing';
import type { HistoryRowActions } from './TranslateController';

let box: TranslateHistoryBox;
let actions: { [K in keyof HistoryRowActions]: ReturnType<typeof vi.fn<HistoryRowActions[K]>> };

const rows = () => within(screen.getByRole('list', { name: '历史翻译' })).getAllByRole('listitem');

beforeEach(async () => {
  box = await openEmptyHistory();
  // Copy and play only record their calls, but delete really removes the record from the box. A
  // row goes away only when that change makes the page state read again, so a bare mock would
  // leave it standing.
  actions = {
    copyHistoryItem: vi.fn<HistoryRowActions['copyHistoryItem']>(async () => undefined),
    playHistoryItem: vi.fn<HistoryRowActions['playHistoryItem']>(),
    deleteHistoryItem: vi.fn<HistoryRowActions['deleteHistoryItem']>(async (record) => void (await box.deleteRecord(record.id ?? ''))),
  };
});

describe('HistoryPage', () => {
  it('shows only the title bar and the empty text when there is no history', async () => {
    render(<HistoryPage actions={actions} state={new HistoryPageState(box)} />);
    await screen.findByText('暂无历史记录');
    expect(screen.getByRole('heading').textContent).toBe('历史记录');
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists all 25 records newest first and hands their rows to the actions', async () => {
    // The loop index is also the second of createdAt, so record 24 is the newest and record 0 the
    // oldest.
    for (let i = 0; i < 25; i++) {
      await box.saveRecord(new TranslateRecord({ sourceText: `原文${i}`, resultText: `译文${i}`, createdAt: new Date(2026, 0, 1, 0, 0, i) }));
    }
    render(<HistoryPage actions={actions} state={new HistoryPageState(box)} />);
    // The first screenful comes first; jsdom never fills the view, so the rest follow.
    await screen.findByText('原文0');
    // Index 0 must show record 24 and index 24 record 0. The buttons carry only aria labels, so a
    // row's text is just source and result. The 25 rows arrive as 9 from the first read and 16
    // from the next.
    expect(rows().map((r) => r.textContent)).toEqual(Array.from({ length: 25 }, (_, i) => `原文${24 - i}译文${24 - i}`));
    const last = rows()[24] as HTMLElement;
    fireEvent.click(within(last).getByRole('button', { name: '复制' }));
    fireEvent.click(within(last).getByRole('button', { name: '播放' }));
    expect(actions.copyHistoryItem.mock.calls[0]?.[0]).toMatchObject({ resultText: '译文0' });
    expect(actions.playHistoryItem.mock.calls[0]?.[0]).toMatchObject({ resultText: '译文0' });
  });

  it('reads further pages while the list does not reach past the view, down to the oldest record', async () => {
    // With a page size of 30 this makes 65 records, read as 9, then 30, then the last 26.
    const total = HISTORY_PAGE_SIZE * 2 + 5;
    for (let i = 0; i < total; i++) {
      await box.saveRecord(new TranslateRecord({ sourceText: `原文${i}`, resultText: `译文${i}`, createdAt: new Date(2026, 0, 1, 0, 0, i) }));
    }
    render(<HistoryPage actions={actions} state={new HistoryPageState(box)} />);
    // jsdom lays nothing out, so the list never fills its view and every page is read in turn.
    await screen.findByText('原文0', undefined, { timeout: 5000 });
    expect(rows()).toHaveLength(total);
    expect(rows()[0]?.textContent).toBe(`原文${total - 1}译文${total - 1}`);
  });

  it('opened on a tap, reads before the page mounts and stops once it closes, also for a second tap on the open page', async () => {
    await box.saveRecord(new TranslateRecord({ sourceText: '一', resultText: '蜀' }));
    render(<NavigatorView />);
    const read = vi.spyOn(box, 'listPage');
    let closed = false;
    // Not awaited, because the promise settles only when the page closes. The first listPage call
    // is made synchronously inside openHistoryPage, so it can be counted on the next line; the
    // page's own start() then finds the state started and adds no second read.
    void act(() => void openHistoryPage(actions, box).then(() => (closed = true)));
    expect(read).toHaveBeenCalledTimes(1);
    // This resolves at once because the open page is not pushed again, and it disposes of the
    // second state on the way out.
    await openHistoryPage(actions, box);
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(closed).toBe(true));
    read.mockClear();
    await box.saveRecord(new TranslateRecord({ sourceText: '二', resultText: '两' }));
    // A read that must not happen gives nothing to wait for, so a subscription left over from
    // either state gets 20 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(read).not.toHaveBeenCalled();
  });

  it('switches to the empty text when the last record is deleted', async () => {
    await box.saveRecord(new TranslateRecord({ sourceText: '一', resultText: '蜀' }));
    render(<HistoryPage actions={actions} state={new HistoryPageState(box)} />);
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    await screen.findByText('暂无历史记录');
    expect(await box.listRecords()).toEqual([]);
  });
});
