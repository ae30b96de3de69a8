// The backend's engines, chosen by settings: built-in ones that work offline, or adapters for
// an outside chat-completions translator and an HTTP speech service. Each engine lives in a
// room of its own, `translation/` and `speech/`, whose index says how a request flows through
// it; what both share is here: the contracts (`types.ts`) and the Tâi-lô syllable (`taiLo.ts`).
import { createBuiltinSpeech, HttpSpeechSynthesizer, type HttpSpeechOptions, type SpeechPoolOptions } from './speech/index.js';
import { createBuiltinTranslator, OpenAiTranslator, PooledTranslator } from './translation/index.js';
import type { RelationType, SpeechLanguage, SpeechSynthesizer, Translator } from './types.js';

export type { RelationType, SpeechAudio, SpeechLanguage, SpeechPace, SpeechRequest, SpeechSynthesizer, Translation, Translator } from './types.js';
export { SpeechBusyError, defaultSpeechThreads } from './speech/index.js';
export { defaultThreads } from './threadPool.js';

export type TranslatorOptions =
  /** With `threads`, on that many threads of its own; without, on the caller's. */
  | { readonly kind: 'builtin'; readonly threads?: number }
  | { readonly kind: 'openai'; readonly url: string; readonly model: string; readonly apiKey: string; readonly timeoutMs?: number };

export type SpeechOptions =
  | ({ readonly kind: 'builtin' } & SpeechPoolOptions)
  | ({ readonly kind: 'http' } & HttpSpeechOptions);

export function createTranslator(options: TranslatorOptions): Translator {
  switch (options.kind) {
    case 'builtin':
      return options.threads !== undefined && options.threads > 0 ? new PooledTranslator(options.threads) : createBuiltinTranslator();
    case 'openai':
      return new OpenAiTranslator(options);
  }
}

export function createSpeechSynthesizer(options: SpeechOptions): SpeechSynthesizer {
  switch (options.kind) {
    case 'builtin':
      return createBuiltinSpeech(options);
    case 'http':
      return new HttpSpeechSynthesizer(options);
  }
}

/** The language a translation's result is in, which is also the voice to speak it with. */
export function languageOfResult(relationType: RelationType): SpeechLanguage {
  return relationType === 1902 ? 'minnan' : 'mandarin';
}
