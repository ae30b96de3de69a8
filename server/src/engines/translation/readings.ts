// Reads the character reading table from server/data/readings.tsv once, at first use, and
// keeps it as a map from each Han character to its colloquial and literary Tâi-lô readings.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isChecked, parseSyllable } from '../taiLo.js';

export interface CharReading {
  readonly colloquial: readonly string[];
  readonly literary: readonly string[];
}

const DATA_FILE = fileURLToPath(new URL('./data/readings.tsv', import.meta.url));
const HAN = /^\p{Script=Han}$/u;
const TONE_MARKS = /[\u0300\u0301\u0302\u0304\u030B\u030C\u030D]/gu;

/** Why a written syllable is refused, or undefined when it is sound Tâi-lô. */
function syllableFault(syllable: string): string | undefined {
  const parsed = parseSyllable(syllable);
  if (!parsed) return 'is not a Tâi-lô syllable';
  if ((syllable.normalize('NFD').match(TONE_MARKS) ?? []).length > 1) return 'has more than one tone mark';
  const checkedTone = parsed.tone === 4 || parsed.tone === 8;
  if (isChecked(parsed) !== checkedTone) return 'has a tone its ending cannot take';
  return undefined;
}

function parseCell(cell: string, where: string): string[] {
  const syllables = cell.normalize('NFC').split(' ').filter((syllable) => syllable !== '');
  for (const syllable of syllables) {
    const fault = syllableFault(syllable);
    if (fault) throw new Error(`${where}: "${syllable}" ${fault}`);
  }
  return syllables;
}

/**
 * Parses lines of character, colloquial readings, literary readings and an optional note,
 * tab-separated; '#' starts a comment line. Any malformed line throws, naming source and line.
 */
export function parseReadings(text: string, source: string): Map<string, CharReading> {
  const table = new Map<string, CharReading>();
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '' || line.startsWith('#')) return;
    const where = `${source}:${index + 1}`;
    const cells = line.split('\t');
    if (cells.length < 3 || cells.length > 4) {
      throw new Error(`${where}: expected character, colloquial, literary and an optional note separated by tabs`);
    }
    const [char = '', colloquialCell = '', literaryCell = ''] = cells;
    if (!HAN.test(char)) throw new Error(`${where}: "${char}" is not a single Han character`);
    if (table.has(char)) throw new Error(`${where}: ${char} is listed twice`);
    const colloquial = parseCell(colloquialCell, where);
    const literary = parseCell(literaryCell, where);
    if (colloquial.length === 0 && literary.length === 0) throw new Error(`${where}: ${char} has no reading`);
    table.set(char, { colloquial, literary });
  });
  return table;
}

let cached: ReadonlyMap<string, CharReading> | undefined;

/** The reading table from server/data/readings.tsv, parsed once per process. */
export function loadReadings(): ReadonlyMap<string, CharReading> {
  cached ??= parseReadings(readFileSync(DATA_FILE, 'utf8'), 'readings.tsv');
  return cached;
}

/** The everyday reading of one character: its first colloquial reading, else its first literary one. */
export function readingOf(char: string): string | undefined {
  const reading = loadReadings().get(char);
  return reading?.colloquial[0] ?? reading?.literary[0];
}
