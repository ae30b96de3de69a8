// A thread of the speech pool: keeps one eSpeak instance for its whole life and turns a
// request (Mandarin in Han characters, or Minnan in Tâi-lô) into mp3 bytes.
import Tinypool from 'tinypool';
import { EspeakEngine, type Pcm } from './espeak.js';
import { mandarinPinyin } from './mandarinVoice.js';
import { minnanPhonemeInput } from './minnanVoice.js';
import { encodeMp3 } from './mp3.js';

export interface VoiceTask {
  readonly language: 'mandarin' | 'minnan';
  /** Mandarin Han text, or the Tâi-lô of the Minnan to say. */
  readonly text: string;
}

/** What the pool hands every thread: the compiled engine, shared rather than compiled again. */
export interface ThreadData {
  readonly engine: object;
}

// The instance is made as the thread starts, so the first request does not wait for it;
// a failure to start is reported by the requests. Outside a pool thread it compiles its own.
const engine = EspeakEngine.create((Tinypool.workerData as ThreadData | undefined)?.engine);
engine.catch(() => undefined);

/** The task's speech as PCM. */
export async function renderVoice(task: VoiceTask): Promise<Pcm> {
  const input = task.language === 'mandarin' ? mandarinPinyin(task.text) : minnanPhonemeInput(task.text);
  if (!/[\p{L}\p{N}]/u.test(input)) throw new Error('语音合成失败：没有可朗读的内容');
  const voice = await engine;
  return task.language === 'mandarin'
    ? voice.render(input, 'cmn-latn-pinyin', { speed: 175 })
    : voice.render(input, 'cmn', { speed: 140, pitch: 45, range: 70, ssml: true });
}

export default async function speak(task: VoiceTask): Promise<Uint8Array> {
  return encodeMp3(await renderVoice(task));
}
