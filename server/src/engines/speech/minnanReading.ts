// Reads Minnan written in Han characters as Tâi-lô: words from the glossary, and any other
// character from the reading table, so that the voice can speak a Minnan text from its
// characters alone and leaves none of them out.
import { BuiltinTranslator } from '../translation/builtinTranslator.js';
import type { Glossary } from '../translation/glossary.js';
import { readingOf } from '../translation/readings.js';

const HAN = /\p{Script=Han}/u;
const readers = new WeakMap<Glossary, BuiltinTranslator>();

/** Tâi-lô of a Minnan text; only characters that neither the glossary nor the table knows are left out. */
export function readMinnan(text: string, glossary: Glossary): string {
  let reader = readers.get(glossary);
  if (!reader) {
    reader = new BuiltinTranslator({ glossary, readingOf });
    readers.set(glossary, reader);
  }
  return reader.translateNow(text, 1901).sourceRomanization ?? '';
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
