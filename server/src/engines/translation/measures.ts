// Reads the measure words of server/data/measures.tsv once, at first use, and finds the
// one written after a number, in either language, by the words that follow it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { charAt, matchAt, type Rendering, type Side } from './numerals.js';

export type MeasureKind = 'count' | 'unit' | 'time' | 'money' | 'coin' | 'daytime';

export interface Measure extends Rendering {
  readonly kind: MeasureKind;
  /** Mandarin words after the measure word that select this line; empty for any. */
  readonly before: readonly string[];
  /** Mandarin words after the measure word that rule this line out. */
  readonly notBefore: readonly string[];
}

const KINDS: readonly MeasureKind[] = ['count', 'unit', 'time', 'money', 'coin', 'daytime'];
const FILE = fileURLToPath(new URL('./data/measures.tsv', import.meta.url));

export function parseMeasures(text: string): Measure[] {
  const measures: Measure[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (line.trim() === '' || line.startsWith('#')) return;
    const [mandarin, minnan, tailo, kind, nouns = ''] = line.split('\t').map((cell) => cell.trim());
    if (!mandarin || !minnan || !tailo || !KINDS.includes(kind as MeasureKind)) {
      throw new Error(`measures.tsv:${index + 1}: expected Mandarin, Minnan, Tâi-lô and a kind separated by tabs`);
    }
    const words = nouns.split(/\s+/).filter((word) => word !== '');
    measures.push({
      mandarin,
      minnan,
      tailo: tailo.normalize('NFC'),
      kind: kind as MeasureKind,
      before: words.filter((word) => !word.startsWith('!')),
      notBefore: words.filter((word) => word.startsWith('!')).map((word) => word.slice(1)),
    });
  });
  return measures;
}

/** Lines by first character of their source form, longest form first, conditional lines first. */
type Index = ReadonlyMap<string, readonly Measure[]>;

function indexBy(measures: readonly Measure[], side: Side): Index {
  const index = new Map<string, Measure[]>();
  const seen = new Set<string>();
  const ordered = side === 'mandarin' ? measures : reverseOrder(measures);
  for (const measure of ordered) {
    const form = measure[side];
    if (side === 'minnan' && seen.has(`${measure.kind}\t${form}`)) continue;
    seen.add(`${measure.kind}\t${form}`);
    const list = index.get(form[0] as string) ?? [];
    list.push(measure);
    index.set(form[0] as string, list);
  }
  for (const list of index.values()) {
    list.sort((a, b) => b[side].length - a[side].length || Number(b.before.length > 0) - Number(a.before.length > 0));
  }
  return index;
}

/** From Minnan, a line without selecting nouns gives the Mandarin ahead of one with them. */
function reverseOrder(measures: readonly Measure[]): Measure[] {
  return [...measures.filter((m) => m.before.length === 0), ...measures.filter((m) => m.before.length > 0)];
}

let cached: { mandarin: Index; minnan: Index } | undefined;

function indexes(): { mandarin: Index; minnan: Index } {
  if (!cached) {
    const measures = parseMeasures(readFileSync(FILE, 'utf8'));
    cached = { mandarin: indexBy(measures, 'mandarin'), minnan: indexBy(measures, 'minnan') };
  }
  return cached;
}

/** The measure word of one of `kinds` written at `at`, with the position after it. */
export function measureAt(
  text: string,
  at: number,
  side: Side,
  kinds: readonly MeasureKind[],
): { measure: Measure; end: number } | undefined {
  for (const measure of indexes()[side].get(charAt(text, at)) ?? []) {
    const form = measure[side];
    if (!kinds.includes(measure.kind) || !matchAt(text, at, form)) continue;
    const end = at + form.length;
    if (side === 'mandarin' && !fitsNext(measure, text, end)) continue;
    return { measure, end };
  }
  return undefined;
}

function fitsNext(measure: Measure, text: string, end: number): boolean {
  if (measure.notBefore.some((word) => matchAt(text, end, word))) return false;
  return measure.before.length === 0 || measure.before.some((word) => matchAt(text, end, word));
}

/** Whether a word is one of the measure words, on one side. */
export function isMeasureWord(word: string, side: Side): boolean {
  return (indexes()[side].get(charAt(word, 0)) ?? []).some((measure) => measure[side] === word);
}
