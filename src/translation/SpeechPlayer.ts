// Speaks translated texts and phrases: asks the backend once per record or phrase for its audio,
// keeps the file in the cache directory's "mingnanyu_audio/" and plays it through the one audio player.
import { buildSettings } from '../core/buildSettings';
import { toast } from '../core/feedback';
import { devLog } from '../core/logs';
import type { ApiClient } from '../network/ApiClient';
import type { AudioSeam } from '../platform/audio/types';
import type { FilesSeam } from '../platform/files/types';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import type { TranslateRecord } from '../storage/TranslateRecord';
import { ReadingPrefs } from './readingPrefs';
import type { Download } from './speechDownload';
import { valueOr } from '../network/ApiAnswer';

export const SPEECH_DIR = 'cache/mingnanyu_audio/';

/**
 * The file name for a speech name: letters, digits and "-" stay, every other character
 * becomes "_<hex code>_", so no name can leave the folder and two names never share a file.
 */
export function speechFileName(name: string): string {
  let safe = '';
  for (const ch of name) safe += /^[A-Za-z0-9-]$/.test(ch) ? ch : `_${(ch.codePointAt(0) ?? 0).toString(16)}_`;
  return `${safe}.mp3`;
}

/** The log text of one progress report; nothing when the size is not known. */
export function progressLine(received: number, total: number): string | undefined {
  if (total <= 0) return undefined;
  return `音频下载进度：${((received / total) * 100).toFixed(1)}%`;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A path that cannot even be asked about (a damaged record) counts as no file.
async function fileExists(files: Pick<FilesSeam, 'exists'>, path: string): Promise<boolean> {
  try {
    return await files.exists(path);
  } catch {
    return false;
  }
}

/** The first of the paths that holds a file. */
async function existingFile(files: Pick<FilesSeam, 'exists'>, ...paths: (string | null)[]): Promise<string | undefined> {
  for (const path of paths) if (path && (await fileExists(files, path))) return path;
  return undefined;
}

/** One file per text and pace: the slower reading has a name of its own. */
function withPace(name: string, slow: boolean): string {
  return slow ? `${name}-slow` : name;
}

function speechPath(name: string): string {
  return SPEECH_DIR + speechFileName(name);
}

/** Starts a play that nobody waits for: its failure goes to the log, and nothing changes on screen. */
export function playUnattended(play: Promise<void>): void {
  play.catch((error: unknown) => devLog(reason(error)));
}

/** The backend gave no audio for a text: nothing was downloaded, so nothing to wrap. */
class SynthesisFailure extends Error {}

export function speechTooLongMessage(limit: number): string {
  return `朗读内容过长，最多朗读${limit}字`;
}

export class SpeechPlayer {
  isPlaying = false;
  // One synthesis and download per file: quick taps, or two controls playing one record,
  // share it instead of asking the backend twice or racing for the same file.
  private readonly fetching = new Map<string, Promise<string>>();

  constructor(
    private readonly audio: AudioSeam,
    private readonly files: FilesSeam,
    private readonly download: Download,
    private readonly api: Pick<ApiClient, 'textToSpeech'>,
    private readonly history: Pick<TranslateHistoryBox, 'updateRecord'>,
    private readonly maxLength = buildSettings.speech.maxLength,
    private readonly reading: () => Pick<ReadingPrefs, 'paceParam' | 'scriptParam' | 'shownMinnan'> = () => ReadingPrefs.instance(),
  ) {
    audio.onComplete(() => {
      this.isPlaying = false;
    });
    audio.onError((error) => {
      this.isPlaying = false;
      devLog(`音频播放中断：${error.message}`);
    });
  }

  /**
   * Speaks the record's translated text. Its speech file is found by its stored path or, for
   * a copy of the record that has not seen the path yet, by the file name of its id; only
   * when neither exists is the text synthesised.
   */
  async playRecord(record: TranslateRecord): Promise<void> {
    const slow = this.reading().paceParam() === 'slow';
    const name = withPace(record.id ?? String(Date.now()), slow);
    // The usual-pace file goes in the result's audio path, the slower one in the record's
    // extra audio path, so both are deleted with the record.
    const field = slow ? 'extraAudioPath' : 'resultAudioPath';
    const stored = await existingFile(this.files, record[field], record.id === null ? null : speechPath(name));
    const keep = (path: string) => this.keepPath(record, field, path);
    if (stored !== undefined) {
      keep(stored);
      await this.playFile(stored);
      return;
    }
    await this.synthesiseAndPlay(record.resultText, name, keep);
  }

  /** Speaks a text kept by the app itself (a phrase), under a name of its own. */
  async playText(text: string, name: string): Promise<void> {
    const paced = withPace(name, this.reading().paceParam() === 'slow');
    const stored = await existingFile(this.files, speechPath(paced));
    if (stored !== undefined) await this.playFile(stored);
    else await this.synthesiseAndPlay(text, paced, () => undefined);
  }

  private async synthesiseAndPlay(text: string, name: string, keep: (path: string) => void): Promise<void> {
    if (text.length > this.maxLength) {
      toast(speechTooLongMessage(this.maxLength));
      throw new Error(speechTooLongMessage(this.maxLength));
    }
    try {
      const path = await this.shared(speechPath(name), async (at) => {
        // Sent as shown, with the script it is shown in; the backend speaks it the same either way.
        const reading = this.reading();
        const url = valueOr(await this.api.textToSpeech(reading.shownMinnan(text), { script: reading.scriptParam(), pace: reading.paceParam() }), undefined);
        if (!url) throw new SynthesisFailure('语音合成失败，未获取到音频URL');
        return this.fetchInto(url, at);
      });
      keep(path);
      await this.playFile(path);
    } catch (error) {
      if (error instanceof SynthesisFailure) throw error;
      throw new Error(`音频下载失败：${reason(error)}`, { cause: error });
    }
  }

  // Written back only while the record is still in the box: a play never brings back a
  // record deleted while its audio downloaded.
  private keepPath(record: TranslateRecord, field: 'resultAudioPath' | 'extraAudioPath', path: string): void {
    if (record[field] === path) return;
    record[field] = path;
    this.history.updateRecord(record).catch((error: unknown) => devLog(`保存音频路径失败：${reason(error)}`));
  }

  /** The speech file for name, downloaded from url unless it is already there. */
  downloadSpeech(url: string, name: string): Promise<string> {
    return this.shared(speechPath(name), (path) => this.fetchInto(url, path));
  }

  private shared(path: string, fetch: (path: string) => Promise<string>): Promise<string> {
    const running = this.fetching.get(path);
    if (running) return running;
    const job = fetch(path).finally(() => this.fetching.delete(path));
    this.fetching.set(path, job);
    return job;
  }

  /** Plays one local file from its start, stopping whatever plays now. */
  async playFile(path: string): Promise<void> {
    if (!path || !(await fileExists(this.files, path))) throw new Error(`音频文件不存在：${path}`);
    if (this.isPlaying) await this.audio.stop();
    try {
      await this.audio.play(await this.files.playableUrl(path));
      this.isPlaying = true;
    } catch (error) {
      this.isPlaying = false;
      throw new Error(`音频播放失败：${reason(error)}`, { cause: error });
    }
  }

  // The bytes go to a temporary name first: only a complete download ever carries the
  // name that later plays trust.
  private async fetchInto(url: string, path: string): Promise<string> {
    if (await fileExists(this.files, path)) return path;
    try {
      const bytes = await this.download(url, (received, total) => {
        const line = progressLine(received, total);
        if (line) devLog(line);
      });
      if (bytes.length === 0) throw new Error('音频文件为空');
      const partial = `${path}.part`;
      await this.files.write(partial, bytes);
      await this.files.rename(partial, path);
      return path;
    } catch (error) {
      throw new Error(`下载失败：${reason(error)}`, { cause: error });
    }
  }
}
