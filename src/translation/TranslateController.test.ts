/*
 * Runs the translate tab's controller against a scripted backend, a real history box that starts
 * empty, the platform's fakes and a mock player, and checks the state, toasts and requests that
 * come out. Each test begins with a fresh controller, already started and settled. Time is faked
 * while storage runs on real tasks, so a step often needs two moves: advance the clock for polls,
 * frames and the delete delay, then settle the storage so that the save and the reload it triggers
 * have landed. Feedback and platform are shared between tests, unlike the api, box and player.
 */
import { failed } from '../network/ApiAnswer';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { feedback } from '../core/feedback';
import { platform } from '../platform';
import type { FakeClipboard } from '../platform/clipboard/fake';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { TranslateRecord } from '../storage/TranslateRecord';
import type { SpeechPlayer } from './SpeechPlayer';
import { finished, openEmptyHistory, running, ScriptedApi } from '../test/translation/testing';
import { COPIED_MESSAGE, COPY_FAILED_MESSAGE, DELETE_SETTLE_MS, EMPTY_INPUT_MESSAGE, SWAP_TICK_MS, TranslateController } from './TranslateController';
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from './TranslationJob';
import { settleStorage } from '../test/settle';
import { memoryReadingStore } from '../test/readingStore';
import { ReadingPrefs } from './readingPrefs';
import * as converters from './script/minnanHant';

let api: ScriptedApi;
let box: TranslateHistoryBox;
let controller: TranslateController;
let player: { playRecord: Mock<SpeechPlayer['playRecord']> };

/**
 * Looks up the controller at call time, so it also reads the right one after a test has replaced
 * it.
 */
const state = () => controller.getSnapshot();
let toasts: string[];
let stopToasts: () => void;

// IndexedDB works off real tasks, so only the timers the feature uses are faked; the fake
// display draws a frame every 16 ms.
const useTimers = () =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
const FRAME_MS = 16;

/**
 * Starts the job without awaiting it, since it can finish only while the fake clock moves. A
 * minute is enough even for the job that gives up after 51 polls. The controller does not wait for
 * its save, hence the settling at the end.
 */
async function translate(input: string): Promise<void> {
  controller.setInput(input);
  const done = controller.translate();
  await vi.advanceTimersByTimeAsync(60_000);
  await done;
  await settleStorage();
}

/**
 * A swap lasts 100 × 5 = 500 ms but is read off frames, so one extra frame (516 ms in all) makes
 * sure a frame falls past its end.
 */
async function swapToEnd(): Promise<void> {
  controller.swapDirection();
  await vi.advanceTimersByTimeAsync(100 * SWAP_TICK_MS + FRAME_MS);
}

beforeEach(async () => {
  api = new ScriptedApi();
  box = await openEmptyHistory();
  player = { playRecord: vi.fn<SpeechPlayer['playRecord']>(async () => undefined) };
  toasts = [];
  // Feedback also reports changes of the loading overlay, when the same toast may still be
  // showing. Comparing with the last entry keeps it from being counted again; two equal toasts in
  // a row therefore show up as one.
  stopToasts = feedback.subscribe(() => {
    const shown = feedback.getSnapshot().toast;
    if (shown && shown.message !== toasts.at(-1)) toasts.push(shown.message);
  });
  // Installed before the controller exists, so whatever timers it starts run on the fake clock.
  useTimers();
  controller = new TranslateController(() => player, api, box, platform);
  controller.start();
  // Lets the first read of the history finish, so it cannot mix with the reads a test causes or
  // counts.
  await settleStorage();
});

// The controller is disposed while the fake clock is still in place, so a running swap is
// cancelled on the clock that scheduled it. The overlay is cleared because the next test shares
// it.
afterEach(() => {
  stopToasts();
  controller.dispose();
  vi.useRealTimers();
  feedback.dismissLoading();
});

describe('translate', () => {
  // Trimming serves only to detect blank input; the check comes before the network check and the
  // overlay.
  it.each(['', '   ', '\n\t '])('asks for text and sends nothing for %j', async (input) => {
    await translate(input);
    expect(toasts).toEqual([EMPTY_INPUT_MESSAGE]);
    expect(api.sent).toEqual([]);
  });

  it('sends the text as typed, shows the result, saves it and lists it first', async () => {
    // Dated 2020, so it must rank below the new translation in the newest-first list.
    await box.saveRecord(new TranslateRecord({ sourceText: '旧', resultText: 'old', createdAt: new Date(2020, 0, 1) }));
    api.answers = [running(), finished('汝好')];
    await translate(' 你好 ');
    // The surrounding spaces survive in both the request and the record.
    expect(api.sent).toEqual([{ content: ' 你好 ', relationType: 1902 }]);
    expect(api.polled).toEqual(['job-1', 'job-1']);
    expect(state().latestResult).toBe('汝好');
    expect(state().currentRecord).toMatchObject({ sourceText: ' 你好 ', resultText: '汝好' });
    expect(state().recent.map((r) => r.resultText)).toEqual(['汝好', 'old']);
    expect(state().input).toBe(' 你好 ');
    expect(feedback.getSnapshot()).toMatchObject({ loadingCount: 0, loadingShown: false });
  });

  // The job receives the answer together with its key and can end without asking the cache.
  it('shows a result the send carried without polling, and saves it once', async () => {
    api.sendAnswer = finished('汝好');
    await translate('你好');
    expect(api.polled).toEqual([]);
    expect(state().latestResult).toBe('汝好');
    expect((await box.listRecords()).map((r) => r.resultText)).toEqual(['汝好']);
    expect(feedback.getSnapshot()).toMatchObject({ loadingCount: 0, loadingShown: false });
  });

  // The table is built before beforeEach has made the api, so each row takes it as an argument. Of
  // these failures only the timeout speaks to the user. The 42 is not text and counts as a missing
  // message.
  it.each([
    { name: 'no job key', setup: (a: ScriptedApi) => (a.sendKey = undefined), polls: 0, toasts: [] },
    { name: 'a timeout', setup: (a: ScriptedApi) => (a.answers = [undefined]), polls: 51, toasts: [TIMEOUT_MESSAGE] },
    { name: 'an answer without closeState', setup: (a: ScriptedApi) => (a.answers = ['{"message":"x"}']), polls: 1, toasts: [] },
    { name: 'a finishing answer without message', setup: (a: ScriptedApi) => (a.answers = [finished(42)]), polls: 1, toasts: [] },
  ])('on $name the overlay closes and nothing changes', async ({ setup, polls, toasts: expected }) => {
    setup(api);
    await translate('你好');
    expect(api.polled).toHaveLength(polls);
    expect(toasts).toEqual(expected);
    expect([state().latestResult, state().currentRecord, state().recent]).toEqual(['', null, []]);
    expect(await box.listRecords()).toEqual([]);
    // An answer without a message dismisses the overlay in showResult, and the finally block of
    // translate hides it once more; the count must still end at 0, not below.
    expect(feedback.getSnapshot()).toMatchObject({ loadingCount: 0, loadingShown: false });
  });

  // The offline check returns before the overlay is shown, and leaves nothing behind that would
  // block the next attempt.
  it('without a network says so at once, sends nothing, and works again once the network is back', async () => {
    const connectivity = platform.connectivity as FakeConnectivity;
    connectivity.set(false);
    await translate('你好');
    expect(toasts).toEqual([OFFLINE_MESSAGE]);
    expect(api.sent).toEqual([]);
    expect(feedback.getSnapshot()).toMatchObject({ loadingCount: 0, loadingShown: false });
    connectivity.set(true);
    await translate('你好');
    expect(state().latestResult).toBe('译文');
  });

  it('says the network is gone when it went during the send', async () => {
    // The device is online at the first check and offline once the send fails, so the toast can
    // only come from the second check, made for failures of kind network.
    api.sendDialect = async () => {
      (platform.connectivity as FakeConnectivity).set(false);
      return failed({ kind: 'network' });
    };
    await translate('你好');
    expect(toasts).toEqual([OFFLINE_MESSAGE]);
    expect(feedback.getSnapshot()).toMatchObject({ loadingCount: 0, loadingShown: false });
  });

  // Mandarin to Minnan puts the reading on the result, the flipped direction puts it on the
  // source, and an answer without one leaves both null. The spaces around it are dropped.
  it('keeps the Tâi-lô with the Minnan side of the record in either direction', async () => {
    api.answers = [JSON.stringify({ closeState: 1, message: '汝好', romanization: ' lí hó ' })];
    await translate('你好');
    expect(state().currentRecord).toMatchObject({ resultRomanization: 'lí hó', sourceRomanization: null });
    await swapToEnd();
    api.answers = [JSON.stringify({ closeState: 1, message: '你好', romanization: 'lí hó' })];
    await translate('汝好');
    expect(state().currentRecord).toMatchObject({ sourceRomanization: 'lí hó', resultRomanization: null });
    api.answers = [finished('你好')];
    await translate('汝好');
    expect(state().currentRecord).toMatchObject({ sourceRomanization: null, resultRomanization: null });
    // Newest first, so the rows run in the reverse order of the three jobs.
    expect((await box.listRecords()).map((r) => [r.sourceRomanization, r.resultRomanization])).toEqual([
      [null, null],
      ['lí hó', null],
      [null, 'lí hó'],
    ]);
  });

  it('keeps the previous result when a later translation times out', async () => {
    await translate('一');
    api.answers = [undefined];
    await translate('二');
    expect(state().latestResult).toBe('译文');
    expect(state().currentRecord?.sourceText).toBe('一');
  });

  it('keeps ten records in recent, newest first', async () => {
    for (let i = 0; i < 12; i++) {
      await box.saveRecord(new TranslateRecord({ sourceText: `s${i}`, resultText: `r${i}`, createdAt: new Date(2026, 0, 1, 0, 0, i) }));
    }
    // Each save sets off its own reload and only the latest may write recent, so this waits for
    // the last one. Of twelve records, s0 and s1 fall outside the limit of ten.
    await vi.waitFor(() => expect(state().recent.map((r) => r.sourceText)).toEqual(['s11', 's10', 's9', 's8', 's7', 's6', 's5', 's4', 's3', 's2']));
  });
});

describe('swapDirection', () => {
  it.each([
    [0, 1902],
    [1, 1901],
    [2, 1902],
  ])('after %i swaps the request carries %i', async (swaps, relationType) => {
    // Each swap has to end before the next begins, because a tap during a running swap is ignored.
    for (let i = 0; i < swaps; i++) await swapToEnd();
    await translate('你好');
    expect(api.sent.at(-1)?.relationType).toBe(relationType);
  });

  it('turns the icon once anticlockwise over 100 ticks of time, read off each frame, and flips the direction at the end', async () => {
    // Tapped as a frame is drawn, so the following frames fall 16, 32, … ms after the tap.
    vi.advanceTimersToNextFrame();
    controller.swapDirection();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // 16 ms are three whole ticks; the icon trails the step by one.
    expect([state().swapAngle, state().swapProgress]).toEqual([-7.2, 3]);
    // Now 256 ms after the tap: step 51, with the angle at 50 × -3.6 = -180. The direction has not
    // changed yet.
    await vi.advanceTimersByTimeAsync(15 * FRAME_MS);
    expect([state().swapAngle, state().swapProgress, state().direction]).toEqual([-180, 51, 'MandarinToMinnan']);
    // 31 frames are 496 ms, which is step 99, the last one before the end.
    await vi.advanceTimersByTimeAsync(15 * FRAME_MS);
    expect(state().swapProgress).toBe(99);
    // At 512 ms the step would be 102; anything from 100 up lands exactly on the target angle and
    // resets the progress.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect([state().swapAngle, state().swapProgress, state().direction]).toEqual([-360, 0, 'MinnanToMandarin']);
    // The angle is never reset: the second swap starts at -360 and ends at -720.
    await swapToEnd();
    expect([state().swapAngle, state().direction]).toEqual([-720, 'MandarinToMinnan']);
  });

  it('ignores a second tap while a swap runs', async () => {
    vi.advanceTimersToNextFrame();
    controller.swapDirection();
    await vi.advanceTimersByTimeAsync(10 * FRAME_MS);
    controller.swapDirection();
    // 10 + 22 frames make 512 ms from the first tap, so the swap ends on its own schedule, not
    // restarted by the second.
    await vi.advanceTimersByTimeAsync(22 * FRAME_MS);
    expect([state().swapAngle, state().direction]).toEqual([-360, 'MinnanToMandarin']);
    // A further second without movement shows that the second tap was dropped rather than queued.
    await vi.advanceTimersByTimeAsync(200 * SWAP_TICK_MS);
    expect([state().swapAngle, state().swapProgress]).toEqual([-360, 0]);
  });

  it('a translation started during a swap uses the direction from before it', async () => {
    controller.swapDirection();
    await vi.advanceTimersByTimeAsync(10 * SWAP_TICK_MS);
    // Only 50 ms into the swap the direction is still the old one, and the job takes it at its
    // start. The minute that passes inside this helper then completes the swap.
    await translate('你好');
    expect(api.sent[0]?.relationType).toBe(1902);
    expect(state().direction).toBe('MinnanToMandarin');
  });
});

describe('row and result controls', () => {
  it('copies the result and a history row', async () => {
    await translate('你好');
    await controller.copyResult();
    expect((platform.clipboard as FakeClipboard).text).toBe('译文');
    expect(toasts).toEqual([COPIED_MESSAGE]);
    await controller.copyHistoryItem(new TranslateRecord({ sourceText: 'a', resultText: 'b' }));
    expect((platform.clipboard as FakeClipboard).text).toBe('b');
  });

  it('asks for traditional characters when they are chosen, and copies Minnan as it is shown', async () => {
    const reading = new ReadingPrefs(memoryReadingStore(), async () => converters);
    reading.chooseScript('hant');
    // Awaited because the controller converts synchronously when it copies.
    await reading.ensureConverters();
    // Without this the first controller would go on following the history beside its replacement.
    controller.dispose();
    controller = new TranslateController(() => player, api, box, platform, () => reading);
    api.answers = [finished('這款偌濟錢')];
    await translate('这个多少钱');
    expect(api.scripts.every((s) => s.script === 'hant')).toBe(true);
    // A check over all requests would also pass with no poll among them, so the presence of one is
    // asserted separately.
    expect(api.scripts.map((s) => s.path)).toContain('poll');
    await controller.copyResult();
    expect((platform.clipboard as FakeClipboard).text).toBe('這款偌濟錢');
    // A row kept in simplified characters is copied as shown: in traditional ones.
    const row = new TranslateRecord({ sourceText: '多少钱', resultText: '偌济钱' });
    // A reading on the result marks it as Minnan; without it the row's text would be copied
    // unconverted.
    row.resultRomanization = 'guā-tsē tsînn';
    await controller.copyHistoryItem(row);
    expect((platform.clipboard as FakeClipboard).text).toBe('偌濟錢');
  });

  it('says so when the clipboard refuses', async () => {
    // The rejection is caught inside the copy, so the awaited call resolves and the toast alone
    // reports the failure.
    vi.spyOn(platform.clipboard, 'write').mockRejectedValue(new Error('denied'));
    await controller.copyHistoryItem(new TranslateRecord({ sourceText: 'a', resultText: 'b' }));
    expect(toasts).toEqual([COPY_FAILED_MESSAGE]);
  });

  it('hands the current record and history rows to the speech player', async () => {
    await translate('你好');
    controller.playResult();
    const row = state().recent[0];
    if (row) controller.playHistoryItem(row);
    expect(player.playRecord.mock.calls.map(([r]) => r.resultText)).toEqual(['译文', '译文']);
    // It must be the same object, not an equal one: the speech player writes the audio path onto
    // the record it is handed.
    expect(player.playRecord.mock.calls[0]?.[0]).toBe(state().currentRecord);
  });

  it('deletes a row and reads recent again once, on the box\'s change event', async () => {
    await translate('你好');
    const row = state().recent[0];
    if (!row) throw new Error('no row');
    // Spied on only after the translation's own reload, so the count covers the deletion alone.
    const reads = vi.spyOn(box, 'listRecords');
    const deleting = controller.deleteHistoryItem(row);
    await vi.advanceTimersByTimeAsync(DELETE_SETTLE_MS);
    await deleting;
    await settleStorage();
    expect(state().recent).toEqual([]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await box.listRecords()).toEqual([]);
  });

  it('keeps a deleted row in place through a double tap and deletes it once', async () => {
    for (let i = 0; i < 3; i++) await box.saveRecord(new TranslateRecord({ sourceText: `s${i}`, resultText: `r${i}`, createdAt: new Date(2026, 0, 1, 0, 0, i) }));
    await settleStorage();
    const top = state().recent[0];
    if (!top) throw new Error('no row');
    const deletes = vi.spyOn(box, 'deleteRecord');
    const first = controller.deleteHistoryItem(top);
    await vi.advanceTimersByTimeAsync(40);
    // The second touch finds the same row where it was.
    expect(state().recent[0]).toBe(top);
    // The id is already marked as being deleted, so this call returns at once without a delay or a
    // delete of its own.
    const second = controller.deleteHistoryItem(top);
    await vi.advanceTimersByTimeAsync(DELETE_SETTLE_MS);
    await Promise.all([first, second]);
    await settleStorage();
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(state().recent.map((r) => r.sourceText)).toEqual(['s1', 's0']);
  });

  // Disposing removes the subscription, so the save's event starts no reload and recent keeps the
  // empty list of the first read.
  it('stops following history changes once disposed', async () => {
    controller.dispose();
    await box.saveRecord(new TranslateRecord({ sourceText: 'a', resultText: 'b' }));
    await settleStorage();
    expect(state().recent).toEqual([]);
  });
});
