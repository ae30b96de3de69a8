/*
 * Tests the way from a text to sound in SpeechPlayer: ask the api for an audio URL, download it,
 * write the file under SPEECH_DIR, then play that file. Each test gets a new player around a
 * scripted api, a mocked download and the platform's fake files and audio, and checks what these
 * recorded. A file once written is used again, so many tests count requests and downloads across
 * several plays. Tests about script or pace replace the player with one that has its own
 * ReadingPrefs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../core/feedback';
import { logLines } from '../core/logs';
import { platform } from '../platform';
import type { FakeAudio } from '../platform/audio/fake';
import type { FakeFiles } from '../platform/files/fake';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { TranslateRecord } from '../storage/TranslateRecord';
import type { Download } from './speechDownload';
import { progressLine, SPEECH_DIR, speechFileName, SpeechPlayer, speechTooLongMessage } from './SpeechPlayer';
import { openEmptyHistory, ScriptedApi } from '../test/translation/testing';
import { memoryReadingStore } from '../test/readingStore';
import { ReadingPrefs } from './readingPrefs';
import * as converters from './script/minnanHant';

/**
 * The tests store, compare and halve these bytes; none depends on what they would sound like.
 */
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x00]);

let api: ScriptedApi;
let box: TranslateHistoryBox;
let files: FakeFiles;
let audio: FakeAudio;
let download: ReturnType<typeof vi.fn<Download>>;
let player: SpeechPlayer;

/**
 * Passing null gives a record without an id, because the default applies only to undefined.
 */
const newRecord = (id: string | null = 'TQ3A-2026111-abc123') => new TranslateRecord({ id, sourceText: '你好', resultText: '汝好' });
/**
 * Joins the name in unescaped, so it matches the player's paths only for names of letters, digits
 * and hyphens, which speechFileName leaves alone.
 */
const pathOf = (id: string) => `${SPEECH_DIR}${id}.mp3`;

beforeEach(async () => {
  api = new ScriptedApi();
  box = await openEmptyHistory();
  files = platform.files as FakeFiles;
  audio = platform.audio as FakeAudio;
  download = vi.fn<Download>(async () => MP3);
  player = new SpeechPlayer(audio, files, download, api, box);
});

describe('playRecord', () => {
  it('synthesises, downloads, stores the path and plays on the first play; later plays use the file', async () => {
    const record = newRecord();
    await box.saveRecord(record);
    await player.playRecord(record);
    const path = pathOf('TQ3A-2026111-abc123');
    expect(api.spoken).toEqual(['汝好']);
    expect(download.mock.calls.map(([url]) => url)).toEqual([api.speechUrl]);
    expect(files.files.get(path)).toEqual(MP3);
    expect(record.resultAudioPath).toBe(path);
    expect(audio.played).toEqual([`fake-file://${path}`]);
    // playRecord resolves once playback has started, so the player still counts as playing here.
    expect(player.isPlaying).toBe(true);
    // The record object has its path already, but the box's copy is written without playRecord
    // waiting for it, so it is polled.
    await vi.waitFor(async () => expect((await box.listRecords())[0]?.resultAudioPath).toBe(path));

    await player.playRecord(record);
    expect(api.spoken).toHaveLength(1);
    expect(download).toHaveBeenCalledTimes(1);
    expect(audio.played).toEqual([`fake-file://${path}`, `fake-file://${path}`]);
  });

  it('synthesises again under the same name when the stored file is gone', async () => {
    const record = newRecord();
    await player.playRecord(record);
    await files.delete(pathOf('TQ3A-2026111-abc123'));
    // Points the record at the deleted file, so the player has to check that the file exists and
    // cannot go by the path alone.
    record.resultAudioPath = pathOf('TQ3A-2026111-abc123');
    await player.playRecord(record);
    expect(api.spoken).toHaveLength(2);
    expect(download).toHaveBeenCalledTimes(2);
    expect(record.resultAudioPath).toBe(pathOf('TQ3A-2026111-abc123'));
  });

  it('names the file of a record without an id after the current time', async () => {
    // The stopped clock makes the fallback name predictable: the file becomes 1767225600123.mp3.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600123);
    const record = newRecord(null);
    await player.playRecord(record);
    expect(record.resultAudioPath).toBe(pathOf('1767225600123'));
  });

  it('shares one request and one download between two quick plays of a record', async () => {
    const record = newRecord();
    // The second call starts while the first is still waiting for its audio, so it has to join
    // that work. Only the fetching is shared: each call still starts its own playback, hence two
    // entries in played.
    await Promise.all([player.playRecord(record), player.playRecord(record)]);
    expect(api.spoken).toHaveLength(1);
    expect(download).toHaveBeenCalledTimes(1);
    expect(audio.played).toHaveLength(2);
  });

  it('asks once per record whichever copy of it plays first', async () => {
    const shown = new TranslateRecord({ sourceText: '你好', resultText: '汝好' });
    await box.saveRecord(shown);
    const [listed] = await box.listRecords();
    await player.playRecord(listed as TranslateRecord);
    // This is another object for the same record. It must end up with the path that listed got,
    // without a second request.
    await player.playRecord(shown);
    expect(api.spoken).toHaveLength(1);
    expect(shown.resultAudioPath).toBe(listed?.resultAudioPath);
    expect(audio.played).toHaveLength(2);
  });

  it('never brings back a record deleted before or during its play', async () => {
    // The spy keeps the promise of each write-back, which playRecord does not hand out. Both must
    // give false, the answer when the record is no longer in the box.
    const writeBacks = vi.spyOn(box, 'updateRecord');
    const early = new TranslateRecord({ sourceText: '早', resultText: '早' });
    await box.saveRecord(early);
    await box.deleteRecord(early.id ?? '');
    await player.playRecord(early);

    let release: () => void = () => undefined;
    // Holds the second download open until release is called. The promise sets release as soon as
    // download runs, so the wait for call number two also ensures that release is no longer the
    // empty placeholder.
    download.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(MP3))));
    const late = new TranslateRecord({ sourceText: '晚', resultText: '晚' });
    await box.saveRecord(late);
    const playing = player.playRecord(late);
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    // The deletion falls between the start of the download and the write-back, the moment when a
    // careless save would put the record back.
    await box.deleteRecord(late.id ?? '');
    release();
    await playing;
    // The path is written back without being awaited: wait for that write itself.
    expect(await Promise.all(writeBacks.mock.results.map((result) => result.value))).toEqual([false, false]);
    expect(await box.listRecords()).toEqual([]);
    // Deletion does not silence a play: both records were still heard.
    expect(audio.played).toHaveLength(2);
  });

  it('sends no speech over the backend limit and says why', async () => {
    // The last argument is the limit in characters. Six are refused before the api is asked, five
    // are sent, so the limit itself is allowed.
    const limited = new SpeechPlayer(audio, files, download, api, box, 5);
    await expect(limited.playRecord(new TranslateRecord({ id: 'a', sourceText: '长', resultText: '一二三四五六' }))).rejects.toThrow(
      speechTooLongMessage(5),
    );
    // The refusal is also shown as a toast, besides the error the caller gets.
    expect(feedback.getSnapshot().toast?.message).toBe('朗读内容过长，最多朗读5字');
    expect(api.spoken).toEqual([]);
    await limited.playRecord(new TranslateRecord({ id: 'b', sourceText: '短', resultText: '一二三四五' }));
    expect(api.spoken).toEqual(['一二三四五']);
  });

  // Each arrange is a function because the table is built before beforeEach has run; called inside
  // the test, it changes that test's own api, files, audio or download. The cases follow the order
  // of the work: no URL, a failed or empty download, a failed write, and last a playback that will
  // not start.
  it.each([
    { name: 'no audio URL', arrange: () => (api.speechUrl = undefined), message: '语音合成失败，未获取到音频URL' },
    { name: 'an empty audio URL', arrange: () => (api.speechUrl = ''), message: '语音合成失败，未获取到音频URL' },
    { name: 'a failed download', arrange: () => download.mockRejectedValue(new Error('Network Error')), message: '音频下载失败：下载失败：Network Error' },
    { name: 'an empty download', arrange: () => download.mockResolvedValue(new Uint8Array()), message: '音频下载失败：下载失败：音频文件为空' },
    { name: 'a full disk', arrange: () => (files.failWrites = new Error('磁盘已满')), message: '音频下载失败：下载失败：磁盘已满' },
    { name: 'a refused play', arrange: () => (audio.failPlays = new Error('NotAllowedError')), message: '音频下载失败：音频播放失败：NotAllowedError' },
  ])('fails with its message on $name', async ({ arrange, message }) => {
    arrange();
    const record = newRecord();
    await expect(player.playRecord(record)).rejects.toThrow(message);
    expect(player.isPlaying).toBe(false);
    // Only the refused play has this word in its message. By then the file is written, so the
    // checks for no path and no file hold just for the earlier failures.
    if (!message.includes('播放')) {
      expect(record.resultAudioPath).toBeNull();
      expect(files.files.has(pathOf('TQ3A-2026111-abc123'))).toBe(false);
    }
  });

  it('never trusts a download that stopped part-way', async () => {
    const path = pathOf('TQ3A-2026111-abc123');
    // The write breaks off after half the bytes, as when the app is killed mid-write.
    vi.spyOn(files, 'write').mockImplementationOnce(async (at, data) => {
      files.files.set(at, data.slice(0, 2));
      throw new Error('写入中断');
    });
    const record = newRecord();
    await expect(player.playRecord(record)).rejects.toThrow('音频下载失败：下载失败：写入中断');
    // The half-written file must be gone, since a later play would take any file at this path as
    // complete.
    expect(files.files.has(path)).toBe(false);

    // The broken write was set up for one call only, so this try succeeds, and it must download
    // again to do so.
    await player.playRecord(record);
    expect(download).toHaveBeenCalledTimes(2);
    expect(files.files.get(path)).toEqual(MP3);
    expect(audio.played).toEqual([`fake-file://${path}`]);
  });
});

describe('playText', () => {
  it('asks for a text once and plays its file afterwards', async () => {
    // The second argument names the file, so the repeat finds phrase-1.mp3 and asks for nothing.
    await player.playText('汝好', 'phrase-1');
    await player.playText('汝好', 'phrase-1');
    expect(api.spoken).toEqual(['汝好']);
    expect(audio.played).toEqual([`fake-file://${pathOf('phrase-1')}`, `fake-file://${pathOf('phrase-1')}`]);
  });
});

describe('reading choices', () => {
  it('keeps one file per text and pace: the slower one has its own name and is kept as the extra audio, deleted with the record', async () => {
    const reading = new ReadingPrefs(memoryReadingStore(), async () => converters);
    // The 500 fills the limit's place so that the reading getter can follow it. The getter lets
    // the player see a pace chosen after it was built.
    player = new SpeechPlayer(audio, files, download, api, box, 500, () => reading);
    const record = newRecord();
    await player.playRecord(record);
    reading.choosePace('slow');
    await player.playRecord(record);
    await player.playRecord(record);
    await player.playText('汝好', 'phrase-1');
    // Four plays make three requests: the third play finds the slow file of the second. The normal
    // pace and the simplified script are sent as undefined.
    expect(api.readings).toEqual([{ script: undefined, pace: undefined }, { script: undefined, pace: 'slow' }, { script: undefined, pace: 'slow' }]);
    expect(audio.played).toEqual([pathOf('TQ3A-2026111-abc123'), pathOf('TQ3A-2026111-abc123-slow'), pathOf('TQ3A-2026111-abc123-slow'), pathOf('phrase-1-slow')].map((p) => `fake-file://${p}`));
    // The two paces are kept side by side on the record, so going back to the normal pace needs no
    // new request.
    expect([record.resultAudioPath, record.extraAudioPath]).toEqual([pathOf('TQ3A-2026111-abc123'), pathOf('TQ3A-2026111-abc123-slow')]);
    // Saved only now, with both paths set, so that deleting the record has two files to remove.
    // The filter leaves out the phrase's file, which does not belong to the record.
    await box.saveRecord(record);
    await box.deleteRecord(record.id ?? '');
    expect([...files.files.keys()].filter((path) => path.includes('abc123'))).toEqual([]);
  });

  it('sends a text as shown in traditional characters, with the script it is shown in', async () => {
    const reading = new ReadingPrefs(memoryReadingStore(), async () => converters);
    reading.chooseScript('hant');
    // Waits for the converters, so the text is already shown in traditional characters when it is
    // played.
    await reading.ensureConverters();
    player = new SpeechPlayer(audio, files, download, api, box, 500, () => reading);
    await player.playRecord(new TranslateRecord({ id: 'r1', sourceText: '多少钱', resultText: '偌济钱' }));
    // The record holds 偌济钱 but 偌濟錢 is sent, so the speech is made from the text the user sees.
    expect([api.spoken, api.readings]).toEqual([['偌濟錢'], [{ script: 'hant', pace: undefined }]]);
  });
});

describe('downloadSpeech', () => {
  it('logs progress only when the size is announced', async () => {
    download.mockImplementation(async (_url, onProgress) => {
      // A total of -1 stands for an unknown size and logs nothing, so three reports give two
      // lines: 1 of 3 is 33.3% and 3 of 3 is 100.0%.
      onProgress(100, -1);
      onProgress(1, 3);
      onProgress(3, 3);
      return MP3;
    });
    await player.downloadSpeech('http://127.0.0.1:9/a.mp3', 'n');
    expect(logLines('dev').map((l) => l.text)).toEqual(['音频下载进度：33.3%', '音频下载进度：100.0%']);
    // A total of 0 gives no line either, which avoids dividing by zero.
    expect(progressLine(5, 0)).toBeUndefined();
  });

  // Characters other than letters, digits and hyphens become their hex code between underscores,
  // so a slash turns into _2f_ and no name can lead out of the folder. The underscore is escaped
  // too, as _5f_; otherwise the names a/b and a_2f_b would share one file.
  it.each([
    ['TQ3A-2026111-abc123', 'TQ3A-2026111-abc123.mp3'],
    ['../../documents/x', '_2e__2e__2f__2e__2e__2f_documents_2f_x.mp3'],
    ['a_b', 'a_5f_b.mp3'],
    ['a/b', 'a_2f_b.mp3'],
    ['声', '_58f0_.mp3'],
  ])('keeps the name %j inside the speech folder as %j', (name, file) => {
    expect(speechFileName(name)).toBe(file);
  });
});

describe('playFile', () => {
  it('fails on a missing file', async () => {
    await expect(player.playFile('cache/mingnanyu_audio/none.mp3')).rejects.toThrow('音频文件不存在：cache/mingnanyu_audio/none.mp3');
    // An empty path is treated like any file that does not exist.
    await expect(player.playFile('')).rejects.toThrow('音频文件不存在：');
  });

  it('stops a running playback before starting the next; completion or a break ends the playing state', async () => {
    // Put straight into the fake file store, so playFile is tested without a request or download.
    files.files.set('cache/mingnanyu_audio/a.mp3', MP3);
    files.files.set('cache/mingnanyu_audio/b.mp3', MP3);
    await player.playFile('cache/mingnanyu_audio/a.mp3');
    await player.playFile('cache/mingnanyu_audio/b.mp3');
    // The first play had nothing to stop; only the second did.
    expect(audio.stops).toBe(1);
    expect(audio.current).toBe('fake-file://cache/mingnanyu_audio/b.mp3');
    audio.complete();
    expect(player.isPlaying).toBe(false);
    await player.playFile('cache/mingnanyu_audio/a.mp3');
    // Still one: the playback before this had completed, so there was nothing left to stop.
    expect(audio.stops).toBe(1);
    audio.fail(new Error('decode'));
    expect(player.isPlaying).toBe(false);
  });
});
