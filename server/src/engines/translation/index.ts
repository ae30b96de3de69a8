// The translation room: everything that turns Mandarin into Minnan and back.
//
// Built-in engine (offline): `builtinTranslator.ts` answers a phrase card's whole sentence
// itself; any other text is cut into candidates by `lexicon.ts` (a trie over the glossary of
// `data/glossary/*.tsv`, with the context conditions of `conditions.ts`), `numbers.ts` and the
// renderings `corpusPhrases.ts` learns from `data/corpus/`, decoded by `decoder.ts` under the
// target language's character model (`ngram.ts`) and word model (`wordModel.ts`), both trained
// on the corpus at start by `corpus.ts`, Mandarin renderings held to the word list of
// `mandarinWords.ts`; rewritten by the construction rules (`mandarinConstructions.ts` with the
// word-rule table of `mandarinWordRules.ts`, `minnanConstructions.ts`, over `rewrite.ts`) and
// decoded again; the Minnan side's Tâi-lô is joined by `romanization.ts`, characters outside
// the glossary read from `data/readings.tsv`; `script.ts` writes the Minnan side in traditional
// characters on request. `glossaryCheck.ts` is the data check the tests run. Inside the backend it
// runs on threads (`pooledTranslator.ts` over the engines' `threadPool.ts`; each thread,
// `translationThread.ts`, builds its own).
// Outside engine: `openaiTranslator.ts` asks an OpenAI-compatible chat endpoint.
import { BuiltinTranslator } from './builtinTranslator.js';
import { firstReading, glossaryReadings } from './characterReadings.js';
import { trainCorpusModels } from './corpus.js';
import { loadGlossary } from './glossary.js';
import { loadMandarinWords } from './mandarinWords.js';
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
  const glossary = loadGlossary();
  const models = trainCorpusModels(glossary, firstReading(readingOf, glossaryReadings(glossary.entries)));
  return new BuiltinTranslator({ glossary, mandarinNumberAt, minnanNumberAt, readingOf, mandarinList: loadMandarinWords(), ...models });
}
