// The offline voice: eSpeak-NG in WebAssembly on a pool of threads, Mandarin read from
// pinyin and Minnan from Tâi-lô (the translation's own, or read from the characters).
import type { Glossary } from '../translation/glossary.js';
import { completeRomanization, hasHan, readMinnan } from './minnanReading.js';
import type { SpeechPool } from './speechPool.js';
import { EngineOnThreads } from '../threadPool.js';
import type { SpeechAudio, SpeechRequest, SpeechSynthesizer } from '../types.js';
import type { VoiceTask } from './speechWorker.js';

/** Changed whenever the voice sounds different, so that files spoken by the old one are made anew. */
const VOICE_MAKE = 'builtin-2';

export class BuiltinSpeechSynthesizer extends EngineOnThreads<VoiceTask, Uint8Array> implements SpeechSynthesizer {
  readonly voice = VOICE_MAKE;

  constructor(
    private readonly glossary: Glossary,
    pool: SpeechPool,
  ) {
    super(pool);
  }

  async synthesize({ text, language, romanization, pace }: SpeechRequest): Promise<SpeechAudio> {
    const said = language === 'mandarin' ? text : romanization !== undefined ? completeRomanization(romanization) : this.tailoOf(text);
    return { data: await this.pool.run({ language, text: said, pace }), mimeType: 'audio/mpeg' };
  }

  /** Minnan in Han characters is read through the glossary; Latin text is taken as Tâi-lô. */
  private tailoOf(text: string): string {
    return hasHan(text) ? readMinnan(text, this.glossary) : text;
  }
}
