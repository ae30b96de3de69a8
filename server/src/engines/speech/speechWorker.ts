// A thread of the speech pool: keeps one eSpeak instance and one mp3 encoder for its whole
// life and turns a request (Mandarin in Han characters, or Minnan in Tâi-lô) into mp3 bytes.
import Tinypool from 'tinypool';
import { EspeakEngine, type Pcm } from './espeak.js';
import { mandarinPinyin } from './mandarinVoice.js';
import { minnanPhonemeInput } from './minnanVoice.js';
import { Mp3Encoder } from './mp3.js';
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

/** Starts a voice or an encoder; a failure to start is reported by the requests that need it. */
function started<T>(making: Promise<T>): Promise<T> {
  making.catch(() => undefined);
  return making;
}
const startEngine = () => started(EspeakEngine.create(shared, voiceData()));
const startEncoder = () => started(Mp3Encoder.create());

// Both are made as the thread starts, so the first request does not wait for them.
// Outside a pool thread the engine compiles its own module.
let engine = startEngine();
let encoder = startEncoder();

/** The task's speech as PCM. */
export async function renderVoice(task: VoiceTask): Promise<Pcm> {
  const input = task.language === 'mandarin' ? mandarinPinyin(task.text) : minnanPhonemeInput(task.text);
  if (!/[\p{L}\p{N}]/u.test(input)) throw new Error('语音合成失败：没有可朗读的内容');
  const voice = await engine;
  const pace = task.pace === 'slow' ? SLOW_PACE : 1;
  try {
    return task.language === 'mandarin'
      ? voice.render(input, MANDARIN_VOICE, { speed: Math.round(175 * pace) })
      : voice.render(input, MINNAN_VOICE, { speed: Math.round(140 * pace), ssml: true });
  } catch (error) {
    // An engine that trapped or aborted may keep state outside its memory: the next request gets a new one.
    engine = startEngine();
    throw error;
  }
}

export default async function speak(task: VoiceTask): Promise<Uint8Array> {
  const pcm = await renderVoice(task);
  const lame = await encoder;
  try {
    return lame.encode(pcm);
  } catch (error) {
    encoder = startEncoder();
    throw error;
  }
}
