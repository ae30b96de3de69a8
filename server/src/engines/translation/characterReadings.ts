// Tâi-lô for single Han characters outside any glossary word: the reading table when it
// is there, else what the glossary's one-character entries say, so an unknown word can be
// read character by character.
import type { GlossaryEntry } from './glossary.js';
import { forms } from './lexicon.js';
import { normalizeMinnan } from './script.js';

export type ReadingOf = (char: string) => string | undefined;

/** Readings taken from the one-syllable entries of the glossary, first entry first. */
export function glossaryReadings(entries: readonly GlossaryEntry[]): ReadingOf {
  const readings = new Map<string, string>();
  for (const entry of entries) {
    const readingsOfEntry = forms(entry.taiLo);
    forms(entry.minnan).forEach((form, index) => {
      const reading = readingsOfEntry[index] ?? readingsOfEntry[0];
      if ([...form].length !== 1 || reading === undefined || /[\s-]/u.test(reading.replace(/^--/u, ''))) return;
      const key = normalizeMinnan(form);
      if (!readings.has(key)) readings.set(key, reading.replace(/^--/u, ''));
    });
  }
  return (char) => readings.get(char);
}

/** The first reading source that knows a character. */
export function firstReading(...sources: readonly ReadingOf[]): ReadingOf {
  return (char) => {
    for (const source of sources) {
      const reading = source(char);
      if (reading !== undefined) return reading;
    }
    return undefined;
  };
}
