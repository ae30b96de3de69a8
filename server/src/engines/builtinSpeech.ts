// The offline voice: eSpeak-NG in WebAssembly, Mandarin read from pinyin and Minnan from
// Tâi-lô through our own phoneme and tone mapping, encoded as mp3.
import { renderSpeech } from './espeak.js';
import type { Glossary } from './glossary.js';
import { mandarinPinyin } from './mandarinVoice.js';
import { hasHan, readMinnan } from './minnanReading.js';
import { minnanPhonemeInput } from './minnanVoice.js';
import { encodeMp3 } from './mp3.js';
import type { SpeechAudio, SpeechSynthesizer } from './types.js';

export class BuiltinSpeechSynthesizer implements SpeechSynthesizer {
  constructor(private readonly glossary: Glossary) {}

  async synthesize(text: string, language: 'mandarin' | 'minnan'): Promise<SpeechAudio> {
    const input = language === 'mandarin' ? mandarinPinyin(text) : this.minnanInput(text);
    if (!/[\p{L}\p{N}]/u.test(input)) throw new Error('语音合成失败：没有可朗读的内容');
    const pcm =
      language === 'mandarin'
        ? await renderSpeech(input, 'cmn-latn-pinyin', { speed: 160 })
        : await renderSpeech(input, 'cmn', { speed: 140, pitch: 45 });
    return { data: encodeMp3(pcm), mimeType: 'audio/mpeg' };
  }

  /** Minnan in Han characters is read through the glossary; Latin text is taken as Tâi-lô. */
  private minnanInput(text: string): string {
    return minnanPhonemeInput(hasHan(text) ? readMinnan(text, this.glossary) : text);
  }
}
