/*
 * Checks the paging of the history list directly on its state object, without rendering. Each test
 * starts from a box filled with 70 numbered records, and the expected lists are computed from the
 * same numbering. One test walks to the end of the box, the other changes the box and lets reads
 * overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { TranslateRecord } from '../storage/TranslateRecord';
import { openEmptyHistory } from '../test/translation/testing';
import { HISTORY_PAGE_SIZE, HISTORY_SCREENFUL, HistoryPageState } from './HistoryPageState';

const TOTAL = HISTORY_PAGE_SIZE * 2 + 10;
let box: TranslateHistoryBox;

const sources = (state: HistoryPageState) => state.getSnapshot().records.map((r) => r.sourceText);
/**
 * Source texts counted down from the newest: `newest(9)` runs from 原文69 to 原文61, and a `skip` of 1
 * starts at 原文68.
 */
const newest = (count: number, skip = 0) => Array.from({ length: count }, (_, i) => `原文${TOTAL - 1 - skip - i}`);

beforeEach(async () => {
  box = await openEmptyHistory();
  for (let i = 0; i < TOTAL; i++) {
    await box.saveRecord(new TranslateRecord({ sourceText: `原文${i}`, resultText: `译文${i}`, createdAt: new Date(2026, 0, 1, 0, 0, i) }));
  }
});

describe('HistoryPageState', () => {
  it('reads a screenful first and pages on request, newest first, until the box is read to its end', async () => {
    const state = new HistoryPageState(box);
    await state.reload();
    expect(sources(state)).toEqual(newest(HISTORY_SCREENFUL));
    expect(state.getSnapshot().more).toBe(true);
    await state.loadMore();
    expect(sources(state)).toEqual(newest(HISTORY_SCREENFUL + HISTORY_PAGE_SIZE));
    // The list grows from 39 to 69 here, and the second call fetches the one record left.
    await state.loadMore();
    await state.loadMore();
    expect(sources(state)).toEqual(newest(TOTAL));
    expect(state.getSnapshot().more).toBe(false);
    await state.loadMore();
    expect(sources(state)).toHaveLength(TOTAL);
  });

  it('after a change reads again as far as the user had scrolled, and a page still on its way is dropped', async () => {
    const state = new HistoryPageState(box);
    state.start();
    await vi.waitFor(() => expect(state.getSnapshot().loaded).toBe(true));
    await state.loadMore();
    const shown = HISTORY_SCREENFUL + HISTORY_PAGE_SIZE;
    await box.deleteRecord(state.getSnapshot().records[0]?.id ?? '');
    // The reload asks for 39 records again, so the gap left by the deleted one is filled from
    // older records.
    await vi.waitFor(() => expect(sources(state)).toEqual(newest(shown, 1)));
    // `reload` takes the later read number, so the page requested by `loadMore` is discarded on
    // arrival instead of being appended.
    await Promise.all([state.loadMore(), state.reload()]);
    expect(sources(state)).toEqual(newest(shown, 1));
    state.dispose();
  });
});
