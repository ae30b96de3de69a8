// Reads the Mandarin–Minnan glossary and the phrase cards from server/data/ once, at
// first use, and keeps them as one word trie per direction and a whole-sentence table.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseNote, type Condition } from './conditions.js';
import { buildLexicon, forms, type Lexicon } from './lexicon.js';
import { normalizeHan, normalizeMinnan } from './script.js';
import { isGlossaryClass, type GlossaryClass } from './wordClass.js';

export interface GlossaryEntry {
  readonly mandarin: string;
  readonly minnan: string;
  readonly taiLo: string;
  /** Word class ('' when the line leaves it out or names none of the classes, which the check refuses). */
  readonly cls: GlossaryClass | '';
  /** The class as written, when it is none of the classes. */
  readonly unknownClass?: string;
  /** The free text of the note, after any condition. */
  readonly note?: string;
  readonly condition?: Condition;
  /** "file:line", for messages. */
  readonly origin: string;
}

/** A phrase card's answer, keyed by its source sentence without edge punctuation. */
export interface PhraseCard {
  readonly entry: GlossaryEntry;
  /** The source form as written, so an exact match keeps the card's own punctuation. */
  readonly written: string;
}

export interface Glossary {
  readonly entries: readonly GlossaryEntry[];
  readonly fromMandarin: Lexicon;
  readonly fromMinnan: Lexicon;
  readonly phrasesFromMandarin: ReadonlyMap<string, PhraseCard>;
  readonly phrasesFromMinnan: ReadonlyMap<string, PhraseCard>;
}

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));
const EDGE_PUNCTUATION = /^[\s。！？!?，,.…～~]+|[\s。！？!?，,.…～~]+$/gu;

/** The form a whole sentence is compared in: no spaces or punctuation at either end. */
export function bareSentence(text: string): string {
  return text.replace(EDGE_PUNCTUATION, '');
}

/** Parses tab-separated lines: Mandarin, Minnan, Tâi-lô, class, optional note; '#' starts a comment. */
export function parseEntries(text: string, source: string): GlossaryEntry[] {
  const entries: GlossaryEntry[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '' || line.startsWith('#')) return;
    const [mandarin, minnan, taiLo, cls, rawNote] = line.split('\t').map((cell) => cell.trim());
    const origin = `${source}:${index + 1}`;
    if (!mandarin || !minnan || !taiLo) {
      throw new Error(`${origin}: expected Mandarin, Minnan, Tâi-lô and word class separated by tabs`);
    }
    const { condition, text: note } = parseNote(rawNote || undefined);
    entries.push({
      mandarin: mandarin.normalize('NFC'),
      minnan: minnan.normalize('NFC'),
      taiLo: taiLo.normalize('NFC'),
      cls: cls !== undefined && isGlossaryClass(cls) ? cls : '',
      ...(cls !== undefined && cls !== '' && !isGlossaryClass(cls) && { unknownClass: cls }),
      origin,
      ...(note && { note }),
      ...(condition && { condition }),
    });
  });
  return entries;
}

function phraseTable(phrases: readonly GlossaryEntry[], side: 'mandarin' | 'minnan'): Map<string, PhraseCard> {
  const table = new Map<string, PhraseCard>();
  const normalize = side === 'mandarin' ? normalizeHan : normalizeMinnan;
  // Earlier alternatives win over later ones, so a form shared by two cards goes to the card that lists it first.
  const depth = Math.max(...phrases.map((entry) => forms(entry[side]).length));
  for (let position = 0; position < depth; position++) {
    for (const entry of phrases) {
      const written = forms(entry[side])[position];
      if (written === undefined) continue;
      const key = bareSentence(normalize(written));
      if (!table.has(key)) table.set(key, { entry, written: normalize(written) });
    }
  }
  return table;
}

export function buildGlossary(words: readonly GlossaryEntry[], phrases: readonly GlossaryEntry[]): Glossary {
  return {
    entries: words,
    fromMandarin: buildLexicon(words, true),
    fromMinnan: buildLexicon(words, false),
    phrasesFromMandarin: phraseTable(phrases, 'mandarin'),
    phrasesFromMinnan: phraseTable(phrases, 'minnan'),
  };
}

/** Every glossary file in server/data/glossary/, in name order. */
export function readGlossaryFiles(dir = `${DATA_DIR}glossary/`): GlossaryEntry[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.tsv'))
    .sort()
    .flatMap((name) => parseEntries(readFileSync(dir + name, 'utf8'), name));
}

export function readPhraseCards(): GlossaryEntry[] {
  return parseEntries(readFileSync(`${DATA_DIR}phrases.tsv`, 'utf8'), 'phrases.tsv');
}

let cached: Glossary | undefined;

/** The glossary shipped in server/data/, parsed once per process. */
export function loadGlossary(): Glossary {
  cached ??= buildGlossary(readGlossaryFiles(), readPhraseCards());
  return cached;
}
