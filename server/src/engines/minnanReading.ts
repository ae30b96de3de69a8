// Reads Minnan written in Han characters as Tâi-lô, word by word from the glossary and
// character by character beyond it, so that the voice can speak a Minnan result from its
// characters alone.
import { BuiltinTranslator } from './builtinTranslator.js';
import type { Glossary } from './glossary.js';
import { readingOf } from './readings.js';

const HAN = /\p{Script=Han}/u;
const readers = new WeakMap<Glossary, BuiltinTranslator>();

/** Tâi-lô of a Minnan text; characters nothing can read are left out. */
export function readMinnan(text: string, glossary: Glossary): string {
  let reader = readers.get(glossary);
  if (!reader) {
    reader = new BuiltinTranslator({ glossary, readingOf });
    readers.set(glossary, reader);
  }
  return reader.translateNow(text, 1901).sourceRomanization ?? '';
}

export function hasHan(text: string): boolean {
  return HAN.test(text);
}
