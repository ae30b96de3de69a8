// Reads the sentence corpus (data/corpus/*.tsv, Mandarin and Minnan per line) once per
// process and trains on it what the decoder weighs: the character model and the word model
// of each language, and the renderings learnt from the sentence pairs.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ReadingOf } from './characterReadings.js';
import { learnPhrases } from './corpusPhrases.js';
import type { Glossary } from './glossary.js';
import type { Lexicon } from './lexicon.js';
import { CharModel } from './ngram.js';
import { cutWords, WordModel, type CutWord } from './wordModel.js';

const CORPUS_DIR = fileURLToPath(new URL('./data/corpus/', import.meta.url));

export interface LanguageModels {
  readonly mandarinModel?: CharModel;
  readonly minnanModel?: CharModel;
}

export interface CorpusModels extends LanguageModels {
  readonly mandarinWords?: WordModel;
  readonly minnanWords?: WordModel;
  /** Renderings learnt from the corpus, by source language. */
  readonly learntFromMandarin?: Lexicon;
  readonly learntFromMinnan?: Lexicon;
}

/** Sentence pairs of tab-separated text; '#' starts a comment line. */
export function parsePairs(text: string): [string, string][] {
  return text
    .split(/\r?\n/u)
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => line.split('\t'))
    .filter((cells): cells is [string, string] => (cells[0] ?? '').trim() !== '' && (cells[1] ?? '').trim() !== '');
}

const cachedPairs = new Map<string, [string, string][]>();
const cachedModels = new Map<string, LanguageModels>();

/**
 * The corpus of a directory. Its files are written in the glossary's script already (Mandarin
 * simplified, Minnan as normalizeMinnan leaves it), which the corpus test holds them to, so
 * that the start-up need not convert ten thousand sentences.
 */
function corpusPairs(dir: string): [string, string][] {
  let pairs = cachedPairs.get(dir);
  if (!pairs) {
    const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.tsv')).sort() : [];
    pairs = files.flatMap((name) => parsePairs(readFileSync(dir + name, 'utf8'))).map(([mandarin, minnan]) => [mandarin.trim(), minnan.trim()]);
    cachedPairs.set(dir, pairs);
  }
  return pairs;
}

/** The character models trained on the corpus files of a directory (the shipped one by default), once per process; none without a corpus. */
export function loadModels(dir = CORPUS_DIR): LanguageModels {
  let models = cachedModels.get(dir);
  if (!models) {
    const pairs = corpusPairs(dir);
    models = pairs.length === 0 ? {} : { mandarinModel: new CharModel(pairs.map(([mandarin]) => mandarin)), minnanModel: new CharModel(pairs.map(([, minnan]) => minnan)) };
    cachedModels.set(dir, models);
  }
  return models;
}

/** Everything trained on a corpus for a glossary: its character models, word models cut into its words, and renderings it lacks. */
export function trainCorpusModels(glossary: Glossary, readingOf: ReadingOf, dir = CORPUS_DIR): CorpusModels {
  const pairs = corpusPairs(dir);
  if (pairs.length === 0) return {};
  // Each side is cut into its glossary words once, for its word model and for learning from it.
  const mandarin = pairs.map(([sentence]) => cutWords(sentence, glossary.fromMandarin));
  const minnan = pairs.map(([, sentence]) => cutWords(sentence, glossary.fromMinnan));
  return {
    ...loadModels(dir),
    mandarinWords: new WordModel(mandarin, glossary.fromMandarin),
    minnanWords: new WordModel(minnan, glossary.fromMinnan),
    learntFromMandarin: learnPhrases(
      pairs.map(([, target], index) => [mandarin[index] as CutWord[], target]),
      true,
      glossary,
      readingOf,
    ),
    learntFromMinnan: learnPhrases(
      pairs.map(([target], index) => [minnan[index] as CutWord[], target]),
      false,
      glossary,
      readingOf,
    ),
  };
}
