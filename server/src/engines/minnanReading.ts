// Reads Minnan written in Han characters as Tâi-lô: words from the glossary, and any other
// character from the reading table, so that the voice can speak a Minnan text from its
// characters alone and leaves none of them out.
import type { Glossary } from './glossary.js';
import { readingOf } from './readings.js';
import { joinRomanization } from './romanization.js';
import { normalizeHan } from './script.js';
import { segment } from './segment.js';

const HAN = /\p{Script=Han}/u;

/** Tâi-lô of a Minnan text; only characters that neither the glossary nor the table knows are left out. */
export function readMinnan(text: string, glossary: Glossary): string {
  const tokens = segment(normalizeHan(text), glossary.fromMinnan);
  return joinRomanization(
    tokens.flatMap((token) => {
      if (token.entry) return [{ text: token.source, taiLo: token.entry.taiLo.split(' / ')[0] }];
      if (!HAN.test(token.source)) return [{ text: token.source, taiLo: undefined }];
      const syllables = [...token.source].map((char) => (HAN.test(char) ? readingOf(char) : undefined)).filter((reading) => reading !== undefined);
      return syllables.length === 0 ? [] : [{ text: token.source, taiLo: syllables.join('-') }];
    }),
  );
}

/** A romanization with the Han characters left in it (words the translator could not read) read from the table. */
export function completeRomanization(taiLo: string): string {
  return taiLo.replace(/\p{Script=Han}+/gu, (run) =>
    [...run]
      .map((char) => readingOf(char))
      .filter((reading) => reading !== undefined)
      .join('-'),
  );
}

export function hasHan(text: string): boolean {
  return HAN.test(text);
}
