// Reads the sentence corpus (data/corpus/*.tsv, Mandarin and Minnan per line) once per
// process and trains the character model and the word model of each language on it.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Glossary } from './glossary.js';
import { CharModel } from './ngram.js';
import { normalizeHan, normalizeMinnan } from './script.js';
import { WordModel } from './wordModel.js';

const CORPUS_DIR = fileURLToPath(new URL('./data/corpus/', import.meta.url));

export interface LanguageModels {
  readonly mandarinModel?: CharModel;
  readonly minnanModel?: CharModel;
}

export interface WordModels {
  readonly mandarinWords?: WordModel;
  readonly minnanWords?: WordModel;
}

/** Sentence pairs of tab-separated text; '#' starts a comment line. */
export function parsePairs(text: string): [string, string][] {
  return text
    .split(/\r?\n/u)
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => line.split('\t'))
    .filter((cells): cells is [string, string] => (cells[0] ?? '').trim() !== '' && (cells[1] ?? '').trim() !== '');
}

export function trainModels(pairs: readonly [string, string][]): LanguageModels {
  if (pairs.length === 0) return {};
  return {
    mandarinModel: new CharModel(pairs.map(([mandarin]) => normalizeHan(mandarin))),
    minnanModel: new CharModel(pairs.map(([, minnan]) => normalizeMinnan(minnan))),
  };
}

/** Word models of each language, its sentences cut into the words the glossary knows on that side. */
export function trainWordModels(pairs: readonly [string, string][], glossary: Glossary): WordModels {
  if (pairs.length === 0) return {};
  return {
    mandarinWords: new WordModel(pairs.map(([mandarin]) => normalizeHan(mandarin)), glossary.fromMandarin),
    minnanWords: new WordModel(pairs.map(([, minnan]) => normalizeMinnan(minnan)), glossary.fromMinnan),
  };
}

const cachedPairs = new Map<string, [string, string][]>();
const cached = new Map<string, LanguageModels>();

function corpusPairs(dir: string): [string, string][] {
  let pairs = cachedPairs.get(dir);
  if (!pairs) {
    const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.tsv')).sort() : [];
    pairs = files.flatMap((name) => parsePairs(readFileSync(dir + name, 'utf8')));
    cachedPairs.set(dir, pairs);
  }
  return pairs;
}

/** The character models trained on the corpus files of a directory (the shipped one by default), once per process; none without a corpus. */
export function loadModels(dir = CORPUS_DIR): LanguageModels {
  let models = cached.get(dir);
  if (!models) {
    models = trainModels(corpusPairs(dir));
    cached.set(dir, models);
  }
  return models;
}

/** The word models over the shipped corpus, cut with a glossary's words. */
export function loadWordModels(glossary: Glossary, dir = CORPUS_DIR): WordModels {
  return trainWordModels(corpusPairs(dir), glossary);
}
