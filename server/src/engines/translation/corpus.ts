// Reads the everyday sentence corpus (server/data/corpus/*.tsv, Mandarin and Minnan per
// line) once per process and trains the character model of each language on it.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CharModel } from './ngram.js';
import { normalizeHan, normalizeMinnan } from './script.js';

const CORPUS_DIR = fileURLToPath(new URL('./data/corpus/', import.meta.url));

export interface LanguageModels {
  readonly mandarinModel?: CharModel;
  readonly minnanModel?: CharModel;
}

/** Sentence pairs of tab-separated text; '#' starts a comment line. */
function parsePairs(text: string): [string, string][] {
  return text
    .split(/\r?\n/u)
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => line.split('\t'))
    .filter((cells): cells is [string, string] => (cells[0] ?? '').trim() !== '' && (cells[1] ?? '').trim() !== '');
}

function trainModels(pairs: readonly [string, string][]): LanguageModels {
  if (pairs.length === 0) return {};
  return {
    mandarinModel: new CharModel(pairs.map(([mandarin]) => normalizeHan(mandarin))),
    minnanModel: new CharModel(pairs.map(([, minnan]) => normalizeMinnan(minnan))),
  };
}

const cached = new Map<string, LanguageModels>();

/** The models trained on the corpus files of a directory (the shipped one by default), once per process; none without a corpus. */
export function loadModels(dir = CORPUS_DIR): LanguageModels {
  let models = cached.get(dir);
  if (!models) {
    const files = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.tsv')).sort() : [];
    models = trainModels(files.flatMap((name) => parsePairs(readFileSync(dir + name, 'utf8'))));
    cached.set(dir, models);
  }
  return models;
}
