// Voice input of the translate tab: tap to record (at most 60 s), tap again to stop; the
// recording goes to the backend's recogniser and the text heard is added to the input for
// the user to check. The recording and the text are never logged.
import { encodeBase64 } from '../../core/base64';
import { toast } from '../../core/feedback';
import { devLog } from '../../core/logs';
import { Observable } from '../../core/observable';
import { RemoteConfig } from '../../config_ads/remoteConfig/remoteConfig';
import type { ApiClient } from '../../network/ApiClient';
import { valueOr } from '../../network/ApiAnswer';
import type { Platform } from '../../platform';
import { MicrophoneError, type MicrophoneSeam, type RecordingSession } from '../../platform/microphone/types';
import { MAX_INPUT_LENGTH } from '../TranslateController';
import { DIRECTION_FACTS, type TranslationDirection } from '../TranslationDirection';
import { OFFLINE_MESSAGE } from '../TranslationJob';

export const VOICE_LIMIT_MS = 60_000;
/** Opus at this rate is plain speech to a recogniser, and a minute of it fits one request. */
const RECORDING_BITS_PER_SECOND = 16_000;
/** The backend's limit on one recording. */
export const MAX_RECORDING_BYTES = 136 * 1024;
/** Shorter than this, nobody said anything. */
const SHORTEST_MS = 500;
const TICK_MS = 1000;

export const VOICE_MESSAGES = {
  denied: '未获得麦克风权限，请在系统设置中允许后再试',
  unavailable: '无法使用麦克风',
  silence: '没有听清，请再说一遍',
  limitReached: '已录满60秒，正在识别',
  tooLong: '录音过长，请在60秒内说完',
} as const;

export type VoicePhase = 'idle' | 'starting' | 'recording' | 'recognising';

interface VoiceState {
  readonly phase: VoicePhase;
  /** Whole seconds recorded so far. */
  readonly seconds: number;
}

/** The translate tab as voice input sees it. */
export interface VoiceTarget {
  getSnapshot(): { readonly input: string; readonly direction: TranslationDirection };
  setInput(input: string): void;
}

/** Whether the microphone control is shown: the backend has a recogniser and the device can record. */
export function voiceInputAvailable(microphone: Pick<MicrophoneSeam, 'supported'>): boolean {
  return RemoteConfig.config?.voiceInputState === 1 && microphone.supported();
}

export class VoiceInput extends Observable<VoiceState> {
  private session: RecordingSession | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly target: VoiceTarget,
    private readonly api: Pick<ApiClient, 'speechToText'>,
    private readonly device: Pick<Platform, 'microphone' | 'connectivity'>,
  ) {
    super({ phase: 'idle', seconds: 0 });
  }

  /** The microphone control's tap: start, or stop and recognise; nothing while starting or recognising. */
  async toggle(): Promise<void> {
    const { phase } = this.getSnapshot();
    if (phase === 'idle') await this.start();
    else if (phase === 'recording') await this.finish(false);
  }

  private async start(): Promise<void> {
    this.setState({ phase: 'starting', seconds: 0 });
    let session: RecordingSession;
    try {
      session = await this.device.microphone.start({ bitsPerSecond: RECORDING_BITS_PER_SECOND });
    } catch (error) {
      devLog(`录音无法开始: ${error instanceof Error ? error.message : String(error)}`);
      toast(error instanceof MicrophoneError && error.failure === 'denied' ? VOICE_MESSAGES.denied : VOICE_MESSAGES.unavailable);
      this.setState({ phase: 'idle', seconds: 0 });
      return;
    }
    if (this.disposed) {
      session.cancel();
      return;
    }
    this.session = session;
    this.setState({ phase: 'recording', seconds: 0 });
    this.ticker = setInterval(() => this.setState({ seconds: this.getSnapshot().seconds + 1 }), TICK_MS);
    this.limit = setTimeout(() => void this.finish(true), VOICE_LIMIT_MS);
  }

  private stopTimers(): void {
    clearInterval(this.ticker);
    clearTimeout(this.limit);
  }

  private async finish(limitReached: boolean): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    this.stopTimers();
    this.setState({ phase: 'recognising' });
    try {
      const recording = await session.stop();
      if (limitReached) toast(VOICE_MESSAGES.limitReached);
      if (recording.durationMs < SHORTEST_MS || recording.data.length === 0) return toast(VOICE_MESSAGES.silence);
      if (recording.data.length > MAX_RECORDING_BYTES) return toast(VOICE_MESSAGES.tooLong);
      if (!this.device.connectivity.online()) return toast(OFFLINE_MESSAGE);
      // The direction at the moment of speaking, even if the user swaps while it is recognised.
      const { relationType } = DIRECTION_FACTS[this.target.getSnapshot().direction];
      // A failure reply is shown to the user by the request layer (silence, busy, failed service).
      const heard = valueOr(await this.api.speechToText(encodeBase64(recording.data), recording.mimeType, relationType), undefined);
      if (heard && !this.disposed) this.addToInput(heard);
    } catch (error) {
      devLog(`录音失败: ${error instanceof Error ? error.name : String(error)}`);
      toast(VOICE_MESSAGES.unavailable);
    } finally {
      if (!this.disposed) this.setState({ phase: 'idle', seconds: 0 });
    }
  }

  /** After what the user already typed, so nothing typed is lost. */
  private addToInput(heard: string): void {
    const typed = this.target.getSnapshot().input;
    this.target.setInput(`${typed}${heard}`.slice(0, MAX_INPUT_LENGTH));
  }

  /** The tab went away: a running recording is thrown away and the microphone released. */
  dispose(): void {
    this.disposed = true;
    this.stopTimers();
    this.session?.cancel();
    this.session = undefined;
  }
}
