/*
 * Exercises the reading settings over an in-memory store and a mocked loader that yields the real
 * script conversion. Choices are made on one ReadingPrefs, then checked in the store, in the
 * request parameters and in the shown text. Since the conversion loads in the background, tests
 * await ensureConverters before expecting converted text.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrefKey } from '../storage/prefKeys';
import { memoryReadingStore } from '../test/readingStore';
import { ReadingPrefs } from './readingPrefs';
import * as converters from './script/minnanHant';

const load = () => vi.fn(async () => converters);

describe('ReadingPrefs', () => {
  it('starts in simplified at the usual pace, sends no parameters and loads no conversion for a user who never chose', async () => {
    const loader = load();
    const reading = new ReadingPrefs(memoryReadingStore(), loader);
    await Promise.resolve();
    expect([reading.scriptParam(), reading.paceParam(), reading.shownMinnan('这款偌济钱')]).toEqual([undefined, undefined, '这款偌济钱']);
    expect(loader).not.toHaveBeenCalled();
  });

  it('remembers the choices on the device and converts once the conversion has arrived', async () => {
    const store = memoryReadingStore();
    const reading = new ReadingPrefs(store, load());
    reading.chooseScript('hant');
    reading.choosePace('slow');
    expect([store.values.get(PrefKey.minnanScript), store.values.get(PrefKey.readingPace)]).toEqual(['hant', 'slow']);
    expect([reading.scriptParam(), reading.paceParam()]).toEqual(['hant', 'slow']);
    // Joins the load that chooseScript started, as a pending load is shared instead of begun
    // again.
    await reading.ensureConverters();
    expect(reading.shownMinnan('我伫遮阁讲这款偌济钱')).toBe('我佇遮閣講這款偌濟錢');

    // A second instance over the same store stands for a restart: it finds the stored script and
    // starts loading from its constructor.
    const again = new ReadingPrefs(store, load());
    await again.ensureConverters();
    expect([again.getSnapshot().script, again.getSnapshot().pace, again.shownMinnan('讲')]).toEqual(['hant', 'slow', '講']);
    // Back to simplified, rows kept in traditional characters read simplified too.
    again.chooseScript('hans');
    // 這 and 線 are converted, while 麵 comes through unchanged.
    expect([again.scriptParam(), again.shownMinnan('這款麵線')]).toEqual([undefined, '这款麵线']);
  });

  it('shows texts as kept when the conversion cannot be loaded, and tries again at the next choice', async () => {
    // The first load fails and later ones succeed.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(converters);
    const reading = new ReadingPrefs(memoryReadingStore(), loader);
    reading.chooseScript('hant');
    await reading.ensureConverters();
    expect(reading.shownMinnan('讲')).toBe('讲');
    // The failed load was forgotten, so this choice already starts a new one, and the return to
    // hant shares it.
    reading.chooseScript('hans');
    reading.chooseScript('hant');
    await reading.ensureConverters();
    expect(reading.shownMinnan('讲')).toBe('講');
  });
});
