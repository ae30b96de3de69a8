// Reads the Mandarin–Minnan glossary from server/data/ once, at first use, and keeps
// it as lookup maps keyed by the normalised form of each side.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { normalizeHan } from './script.js';

export interface GlossaryEntry {
  readonly mandarin: string;
  readonly minnan: string;
  readonly taiLo: string;
  readonly note?: string;
}

/** One direction's dictionary: source key → entry, plus the longest key length. */
export interface Lexicon {
  readonly entries: ReadonlyMap<string, GlossaryEntry>;
  readonly maxKeyLength: number;
}

export interface Glossary {
  /** Whole sentences of the phrase cards, matched before segmentation. */
  readonly phrases: readonly GlossaryEntry[];
  readonly fromMandarin: Lexicon;
  readonly fromMinnan: Lexicon;
}

const DATA_DIR = fileURLToPath(new URL('../../data/', import.meta.url));

/** Parses tab-separated lines (Mandarin, Minnan, Tâi-lô, optional note); '#' starts a comment line. */
export function parseEntries(text: string, source: string): GlossaryEntry[] {
  const entries: GlossaryEntry[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '' || line.startsWith('#')) return;
    const [mandarin, minnan, taiLo, note] = line.split('\t').map((cell) => cell.trim());
    if (!mandarin || !minnan || !taiLo) {
      throw new Error(`${source}:${index + 1}: expected Mandarin, Minnan and Tâi-lô separated by tabs`);
    }
    entries.push(note ? { mandarin, minnan, taiLo: taiLo.normalize('NFC'), note } : { mandarin, minnan, taiLo: taiLo.normalize('NFC') });
  });
  return entries;
}

/** Builds one direction's map; the first entry for a key wins, so files list the preferred sense first. */
export function buildLexicon(entries: readonly GlossaryEntry[], side: 'mandarin' | 'minnan'): Lexicon {
  const map = new Map<string, GlossaryEntry>();
  let maxKeyLength = 1;
  for (const entry of entries) {
    for (const form of entry[side].split(' / ')) {
      const key = normalizeHan(form);
      if (map.has(key)) continue;
      map.set(key, entry);
      maxKeyLength = Math.max(maxKeyLength, [...key].length);
    }
  }
  return { entries: map, maxKeyLength };
}

export function buildGlossary(words: readonly GlossaryEntry[], phrases: readonly GlossaryEntry[]): Glossary {
  // Phrases also serve as segments inside longer sentences, ahead of the word entries.
  const all = [...phrases, ...words];
  return { phrases, fromMandarin: buildLexicon(all, 'mandarin'), fromMinnan: buildLexicon(all, 'minnan') };
}

let cached: Glossary | undefined;

/** The glossary shipped in server/data/, parsed once per process. */
export function loadGlossary(): Glossary {
  if (cached) return cached;
  const dir = `${DATA_DIR}glossary/`;
  const words = readdirSync(dir)
    .filter((name) => name.endsWith('.tsv'))
    .sort()
    .flatMap((name) => parseEntries(readFileSync(dir + name, 'utf8'), name));
  const phrases = parseEntries(readFileSync(`${DATA_DIR}phrases.tsv`, 'utf8'), 'phrases.tsv');
  cached = buildGlossary(words, phrases);
  return cached;
}
