/*
 * Runs the history box against IndexedDB, with test preferences and the fake file store. The
 * database connection is shared by every box opened, so entries outlast a test and each one starts
 * by deleting what is listed. Records normally go in through the box itself; undecodable entries
 * are put in over a second connection. The paging tests run twice, with and without getAllRecords,
 * and expect the same pages.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLines } from '../core/logs';
import { platform } from '../platform';
import type { FakeFiles } from '../platform/files/fake';
import { registerTestPrefs } from '../test/services';
import { nextTask } from '../test/settle';
import { AppEventBus, HistoryChangedEvent } from './AppEventBus';
import { PrefKey } from './prefKeys';
import type { PrefsStore } from './PrefsStore';
import { newRecordId, TranslateHistoryBox } from './TranslateHistoryBox';
import { TranslateRecord } from './TranslateRecord';

let prefs: PrefsStore;
let box: TranslateHistoryBox;

/**
 * The second is n, so a higher n is a newer record. The id stays null until saveRecord assigns
 * one.
 */
const record = (n: number) => new TranslateRecord({ sourceText: `原文${n}`, resultText: `译文${n}`, createdAt: new Date(2026, 0, 1, 0, 0, n) });

beforeEach(async () => {
  prefs = await registerTestPrefs({ [PrefKey.udid]: 'TQ3A' });
  box = await TranslateHistoryBox.open(prefs, platform.files);
  // Listing skips entries that cannot be decoded, so this loop never removes them; a test that
  // adds such entries deletes them by id itself.
  for (const r of await box.listRecords()) await box.deleteRecord(r.id ?? '');
  // The clean-up's own change events are delivered before the test subscribes.
  await nextTask();
});

// Fake timers left on would hold back the setTimeout behind every later publish.
afterEach(() => vi.useRealTimers());

describe('newRecordId', () => {
  it('is the udid, the unpadded local time and six characters of the alphabet', () => {
    const id = newRecordId(prefs, new Date(2026, 2, 5, 7, 8, 9), () => 0.999);
    // Month index 2 is written as 3, and nothing is padded: 2026, 3, 5, 7, 8, 9. For the tail,
    // 0.999 * 15 floors to 14, the alphabet's last character, "0".
    expect(id).toBe('TQ3A-202635789-000000');
    expect(newRecordId(prefs)).toMatch(/^TQ3A-\d+-[abcde1234567890]{6}$/);
  });
});

describe('TranslateHistoryBox', () => {
  it('gives a new record an id and announces the change once', async () => {
    const seen = vi.fn();
    const stop = AppEventBus.subscribe('HistoryChangedEvent', seen);
    const r = record(1);
    expect(await box.saveRecord(r)).toBe(true);
    expect(r.id).toMatch(/^TQ3A-/);
    await nextTask();
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
  });

  it('delivers an event after the publisher\'s own step, never inside it', () => {
    // Installed before publish, so that its zero-delay timer is a fake one that runs only when the
    // clock is advanced.
    vi.useFakeTimers();
    const seen = vi.fn();
    AppEventBus.subscribe('HistoryChangedEvent', seen);
    AppEventBus.publish(new HistoryChangedEvent());
    expect(seen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('keeps one entry when the same record is saved again with its speech file', async () => {
    const r = record(1);
    await box.saveRecord(r);
    r.resultAudioPath = 'cache/mingnanyu_audio/a.mp3';
    // The first save wrote the id onto r, so this put replaces the entry under the same key.
    await box.saveRecord(r);
    const all = await box.listRecords();
    expect(all).toHaveLength(1);
    expect(all[0]?.resultAudioPath).toBe('cache/mingnanyu_audio/a.mp3');
  });

  it('updates a record only while it is still in the box', async () => {
    const r = record(1);
    await box.saveRecord(r);
    // The box holds encoded bytes, so changing r alters nothing stored until updateRecord writes
    // it.
    r.resultAudioPath = 'cache/mingnanyu_audio/a.mp3';
    expect(await box.updateRecord(r)).toBe(true);
    expect((await box.listRecords())[0]?.resultAudioPath).toBe('cache/mingnanyu_audio/a.mp3');
    await box.deleteRecord(r.id ?? '');
    expect(await box.updateRecord(r)).toBe(false);
    // Never saved, so its id is null and updateRecord answers before it opens a transaction.
    expect(await box.updateRecord(record(2))).toBe(false);
    expect(await box.listRecords()).toEqual([]);
  });

  // A limit above the count, a limit that cuts the list, and -1, which reads the whole box in one
  // request instead of by pages.
  it.each([
    [3, 10, [3, 2, 1]],
    [15, 10, [15, 14, 13, 12, 11, 10, 9, 8, 7, 6]],
    [4, -1, [4, 3, 2, 1]],
  ])('lists %i records with limit %i newest first', async (count, limit, expected) => {
    for (let n = 1; n <= count; n++) await box.saveRecord(record(n));
    const listed = await box.listRecords(limit);
    expect(listed.map((r) => r.sourceText)).toEqual(expected.map((n) => `原文${n}`));
  });

  it('deletes a record with its audio files, also when a file is already gone', async () => {
    const files = platform.files as FakeFiles;
    const kept = record(1);
    kept.resultAudioPath = 'cache/mingnanyu_audio/kept.mp3';
    const gone = record(2);
    gone.resultAudioPath = 'cache/mingnanyu_audio/gone.mp3';
    // Only the first record's file exists; the second record points at a path that was never
    // written.
    await files.write('cache/mingnanyu_audio/kept.mp3', new Uint8Array([1]));
    await box.saveRecord(kept);
    await box.saveRecord(gone);
    expect(await box.deleteRecord(kept.id ?? '')).toBe(true);
    expect(await box.deleteRecord(gone.id ?? '')).toBe(true);
    expect(files.files.size).toBe(0);
    expect(await box.listRecords()).toEqual([]);
  });

  it('skips a stored record that cannot be decoded, with a log line, and lists the rest', async () => {
    await box.saveRecord(record(1));
    const db = await openDB('tidewell_boxes');
    // The id and time are valid, so the time index returns this entry and only decoding its bytes
    // fails.
    await db.put('translate_item', { id: 'broken', at: Date.now(), bytes: new Uint8Array([33, 1, 1, 99]) });
    db.close();
    expect((await box.listRecords()).map((r) => r.sourceText)).toEqual(['原文1']);
    expect(logLines('dev').some((l) => l.text.includes('broken'))).toBe(true);
    // deleteRecord removes the entry even when it cannot be decoded; it just has no audio paths to
    // follow.
    await box.deleteRecord('broken');
  });

  it('empties the box with clearRecords', async () => {
    for (let n = 1; n <= 5; n++) await box.saveRecord(record(n));
    box.clearRecords();
    // clearRecords gives no promise to await, so the list is polled until the deletes have landed.
    await vi.waitFor(async () => expect(await box.listRecords()).toEqual([]));
  });
});

/** Every page of `size` from the newest, as record ids. */
async function readPages(size: number): Promise<string[][]> {
  const pages: string[][] = [];
  let page = await box.listPage(size);
  pages.push(page.records.map((r) => r.id ?? ''));
  // A page's next is handed back unchanged as the following page's start; undefined ends the walk.
  while (page.next) {
    page = await box.listPage(size, page.next);
    pages.push(page.records.map((r) => r.id ?? ''));
  }
  return pages;
}

/** Takes getAllRecords from the index, as engines without it have; gives back what puts it back. */
function withoutGetAllRecords(): () => void {
  const method = Object.getOwnPropertyDescriptor(IDBIndex.prototype, 'getAllRecords');
  // The box tests for the method on each read, so removing it from the prototype switches even the
  // already open connection to the cursor.
  Reflect.deleteProperty(IDBIndex.prototype, 'getAllRecords');
  // Where the engine never had the method there is no descriptor, and putting back does nothing.
  return () => method && Object.defineProperty(IDBIndex.prototype, 'getAllRecords', method);
}

describe.each([
  ['in one request', () => () => undefined],
  ['by cursor where the engine lacks getAllRecords', withoutGetAllRecords],
])('TranslateHistoryBox.listPage reading %s', (_, takeAway: () => () => void) => {
  let putBack: () => void;
  beforeEach(() => {
    putBack = takeAway();
  });
  afterEach(() => putBack());

  it('reads pages newest first that meet without gap or overlap, also across records of the same time', async () => {
    // Seven records, three of them sharing one time that a page boundary cuts through.
    const times = [1, 2, 3, 3, 3, 4, 5];
    for (const [i, second] of times.entries()) {
      await box.saveRecord(new TranslateRecord({ id: `r${i}`, sourceText: `原文${i}`, resultText: '译文', createdAt: new Date(2026, 0, 1, 0, 0, second) }));
    }
    const pages = await readPages(2);
    // Equal times run by descending id, so r4, r3 and r2 share second 3 and the second page ends
    // at r3. The third read starts again from that time, drops r4 and r3 as already shown, and
    // goes on with r2.
    expect(pages).toEqual([['r6', 'r5'], ['r4', 'r3'], ['r2', 'r1'], ['r0']]);
    expect(pages.flat()).toEqual((await box.listRecords()).map((r) => r.id));
    // A page that ends exactly at the last record says there is nothing after it.
    expect((await box.listPage(7)).next).toBeUndefined();
  });

  it('fills a page past entries that cannot be decoded', async () => {
    for (let n = 1; n <= 4; n++) await box.saveRecord(new TranslateRecord({ id: `r${n}`, sourceText: `原文${n}`, resultText: '译文', createdAt: new Date(2026, 0, 1, 0, 0, n * 2) }));
    const db = await openDB('tidewell_boxes');
    for (const second of [9, 8, 5]) await db.put('translate_item', { id: `broken${second}`, at: new Date(2026, 0, 1, 0, 0, second).getTime(), bytes: new Uint8Array([33, 1, 1, 99]) });
    db.close();
    // The order is broken9, r4, broken8, r3, broken5, r2, r1; r4 precedes broken8 at second 8
    // because its id sorts higher. The first page reads broken9 and r4, then needs two more reads,
    // past broken8, to reach r3.
    expect(await readPages(2)).toEqual([['r4', 'r3'], ['r2', 'r1']]);
    for (const second of [9, 8, 5]) await box.deleteRecord(`broken${second}`);
  });
});
