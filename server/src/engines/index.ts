// The engines the backend uses, chosen by settings: built-in ones that work offline, or
// adapters for an outside chat-completions translator and an HTTP speech service.
import { BuiltinSpeechSynthesizer } from './builtinSpeech.js';
import { BuiltinTranslator } from './builtinTranslator.js';
import { loadModels } from './corpus.js';
import { loadGlossary } from './glossary.js';
import { HttpSpeechSynthesizer, type HttpSpeechOptions } from './httpSpeech.js';
import { mandarinNumberAt, minnanNumberAt } from './numbers.js';
import { readingOf } from './readings.js';
import { OpenAiTranslator } from './openaiTranslator.js';
import { SpeechPool, type SpeechPoolOptions } from './speechPool.js';
import type { RelationType, SpeechLanguage, SpeechSynthesizer, Translator } from './types.js';

export type { RelationType, SpeechAudio, SpeechLanguage, SpeechRequest, SpeechSynthesizer, Translation, Translator } from './types.js';

export type TranslatorOptions =
  | { readonly kind: 'builtin' }
  | { readonly kind: 'openai'; readonly url: string; readonly model: string; readonly apiKey: string; readonly timeoutMs?: number };

export type SpeechOptions =
  | ({ readonly kind: 'builtin' } & SpeechPoolOptions)
  | ({ readonly kind: 'http' } & HttpSpeechOptions);

export function createTranslator(options: TranslatorOptions): Translator {
  switch (options.kind) {
    case 'builtin':
      return new BuiltinTranslator({ glossary: loadGlossary(), mandarinNumberAt, minnanNumberAt, readingOf, ...loadModels() });
    case 'openai':
      return new OpenAiTranslator(options);
  }
}

export function createSpeechSynthesizer(options: SpeechOptions): SpeechSynthesizer {
  switch (options.kind) {
    case 'builtin':
      return new BuiltinSpeechSynthesizer(loadGlossary(), new SpeechPool(options));
    case 'http':
      return new HttpSpeechSynthesizer(options);
  }
}

/** The language a translation's result is in, which is also the voice to speak it with. */
export function languageOfResult(relationType: RelationType): SpeechLanguage {
  return relationType === 1902 ? 'minnan' : 'mandarin';
}
