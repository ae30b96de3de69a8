// Speaks translated texts: asks the backend once per record for its audio, keeps the file in
// the cache directory's "mingnanyu_audio/" and plays local files through the one audio player.
import { devLog } from '../core/logs';
import { findService } from '../core/services';
import { ApiClient } from '../network/ApiClient';
import { platform } from '../platform';
import type { AudioSeam } from '../platform/audio/types';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import type { TranslateRecord } from '../storage/TranslateRecord';
import { downloadBytes, type Download } from './speechDownload';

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
async function fileExists(path: string): Promise<boolean> {
  try {
    return await platform.files.exists(path);
  } catch {
    return false;
  }
}

export class SpeechPlayer {
  private static shared: SpeechPlayer | undefined;

  /** The app-wide player, created on first use. */
  static instance(): SpeechPlayer {
    SpeechPlayer.shared ??= new SpeechPlayer();
    return SpeechPlayer.shared;
  }

  isPlaying = false;
  // Two quick taps on one record share its download instead of racing for the same file.
  private readonly downloads = new Map<string, Promise<string>>();

  constructor(
    private readonly audio: AudioSeam = platform.audio,
    private readonly download: Download = downloadBytes,
    private readonly api: Pick<ApiClient, 'textToSpeech'> = findService(ApiClient),
    private readonly history: Pick<TranslateHistoryBox, 'saveRecord'> = findService(TranslateHistoryBox),
  ) {
    audio.onComplete(() => {
      this.isPlaying = false;
    });
    audio.onError((error) => {
      this.isPlaying = false;
      devLog(`音频播放中断：${error.message}`);
    });
  }

  /** Speaks the record's translated text, synthesising and storing it on the first play. */
  async playRecord(record: TranslateRecord): Promise<void> {
    if (record.resultAudioPath && (await fileExists(record.resultAudioPath))) {
      await this.playFile(record.resultAudioPath);
      return;
    }
    const url = await this.api.textToSpeech(record.resultText);
    if (!url) throw new Error('语音合成失败，未获取到音频URL');
    const name = record.id ?? String(Date.now());
    try {
      const path = await this.downloadSpeech(url, name);
      record.resultAudioPath = path;
      this.history
        .saveRecord(record)
        .catch((error: unknown) => devLog(`保存音频路径失败：${reason(error)}`));
      await this.playFile(path);
    } catch (error) {
      throw new Error(`音频下载失败：${reason(error)}`, { cause: error });
    }
  }

  /** The speech file for name, downloaded from url unless it is already there. */
  downloadSpeech(url: string, name: string): Promise<string> {
    const path = SPEECH_DIR + speechFileName(name);
    const running = this.downloads.get(path);
    if (running) return running;
    const job = this.fetchInto(url, path).finally(() => this.downloads.delete(path));
    this.downloads.set(path, job);
    return job;
  }

  /** Plays one local file from its start, stopping whatever plays now. */
  async playFile(path: string): Promise<void> {
    if (!path || !(await fileExists(path))) throw new Error(`音频文件不存在：${path}`);
    if (this.isPlaying) await this.audio.stop();
    try {
      await this.audio.play(await platform.files.playableUrl(path));
      this.isPlaying = true;
    } catch (error) {
      this.isPlaying = false;
      throw new Error(`音频播放失败：${reason(error)}`, { cause: error });
    }
  }

  // The bytes go to a temporary name first: only a complete download ever carries the
  // name that later plays trust.
  private async fetchInto(url: string, path: string): Promise<string> {
    if (await fileExists(path)) return path;
    try {
      const bytes = await this.download(url, (received, total) => {
        const line = progressLine(received, total);
        if (line) devLog(line);
      });
      if (bytes.length === 0) throw new Error('音频文件为空');
      const partial = `${path}.part`;
      await platform.files.write(partial, bytes);
      await platform.files.rename(partial, path);
      return path;
    } catch (error) {
      throw new Error(`下载失败：${reason(error)}`, { cause: error });
    }
  }
}
