// The translation room: everything that turns Mandarin into Minnan and back.
//
// Built-in engine (offline): `builtinTranslator.ts` answers a phrase card's whole sentence
// itself; any other text is cut into candidates by `lexicon.ts` (a trie over the glossary of
// `data/glossary/*.tsv`, with the context conditions of `conditions.ts`) and `numbers.ts`,
// decoded by `decoder.ts` under the target language's character model (`ngram.ts`, trained on
// `data/corpus/` by `corpus.ts`), rewritten by the construction rules
// (`mandarinConstructions.ts`, `minnanConstructions.ts`, over `rewrite.ts`) and decoded again;
// the Minnan side's Tâi-lô is joined by `romanization.ts`, characters outside the glossary read
// from `data/readings.tsv`. `glossaryCheck.ts` is the data check the tests run. Inside the
// backend it runs on threads (`pooledTranslator.ts` over the engines' `threadPool.ts`; each
// thread, `translationThread.ts`, builds its own).
// Outside engine: `openaiTranslator.ts` asks an OpenAI-compatible chat endpoint.
import { BuiltinTranslator } from './builtinTranslator.js';
import { loadModels } from './corpus.js';
import { loadGlossary } from './glossary.js';
import { mandarinNumberAt, minnanNumberAt } from './numbers.js';
import { readingOf } from './readings.js';

export { OpenAiTranslator } from './openaiTranslator.js';
export { PooledTranslator } from './pooledTranslator.js';
// What the phrase-card media reads of the glossary.
export { bareSentence, loadGlossary } from './glossary.js';
export { forms } from './lexicon.js';
export { normalizeMinnan, toTraditionalMinnan, type MinnanScript } from './script.js';

/** The offline translator over the shipped glossary, readings and corpus models. */
export function createBuiltinTranslator(): BuiltinTranslator {
  return new BuiltinTranslator({ glossary: loadGlossary(), mandarinNumberAt, minnanNumberAt, readingOf, ...loadModels() });
}
