// A thread of the speech pool: keeps one eSpeak instance for its whole life and turns a
// request (Mandarin in Han characters, or Minnan in Tâi-lô) into mp3 bytes.
import Tinypool from 'tinypool';
import { EspeakEngine, type Pcm } from './espeak.js';
import { mandarinPinyin } from './mandarinVoice.js';
import { minnanPhonemeInput } from './minnanVoice.js';
import { encodeMp3 } from './mp3.js';
import { MANDARIN_VOICE, MINNAN_VOICE, voiceData } from './voiceData.js';
import { SLOW_PACE, type SpeechPace } from '../types.js';

export interface VoiceTask {
  readonly language: 'mandarin' | 'minnan';
  /** Mandarin Han text, or the Tâi-lô of the Minnan to say. */
  readonly text: string;
  /** Absent is normal speed. */
  readonly pace?: SpeechPace;
}

/** What the pool hands every thread: the compiled engine, shared rather than compiled again. */
export interface ThreadData {
  readonly engine: object;
}

const shared = (Tinypool.workerData as ThreadData | undefined)?.engine;

/** A new instance; a failure to start is reported by the requests that need it. */
function startEngine(): Promise<EspeakEngine> {
  const started = EspeakEngine.create(shared, voiceData());
  started.catch(() => undefined);
  return started;
}

// The instance is made as the thread starts, so the first request does not wait for it.
// Outside a pool thread it compiles its own module.
let engine = startEngine();

/** The task's speech as PCM. */
export async function renderVoice(task: VoiceTask): Promise<Pcm> {
  const input = task.language === 'mandarin' ? mandarinPinyin(task.text) : minnanPhonemeInput(task.text);
  if (!/[\p{L}\p{N}]/u.test(input)) throw new Error('语音合成失败：没有可朗读的内容');
  const voice = await engine;
  const pace = task.pace === 'slow' ? SLOW_PACE : 1;
  try {
    return task.language === 'mandarin'
      ? voice.render(input, MANDARIN_VOICE, { speed: Math.round(175 * pace), ownData: true })
      : voice.render(input, MINNAN_VOICE, { speed: Math.round(140 * pace), ssml: true, ownData: true });
  } catch (error) {
    // An engine that trapped or aborted may keep state outside its memory: the next request gets a new one.
    engine = startEngine();
    throw error;
  }
}

export default async function speak(task: VoiceTask): Promise<Uint8Array> {
  return encodeMp3(await renderVoice(task));
}
