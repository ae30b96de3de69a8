// Reads Minnan written in Han characters as Tâi-lô, word by word from the glossary, so
// that the voice can speak a Minnan result from its characters alone.
import type { Glossary } from './glossary.js';
import { joinRomanization } from './romanization.js';
import { normalizeHan } from './script.js';
import { segment } from './segment.js';

const HAN = /\p{Script=Han}/u;

/** Tâi-lô of a Minnan text; characters the glossary cannot read are left out. */
export function readMinnan(text: string, glossary: Glossary): string {
  const tokens = segment(normalizeHan(text), glossary.fromMinnan);
  return joinRomanization(
    tokens
      .filter((token) => token.entry || !HAN.test(token.source))
      .map((token) => ({ text: token.source, taiLo: token.entry ? token.entry.taiLo.split(' / ')[0] : undefined })),
  );
}

export function hasHan(text: string): boolean {
  return HAN.test(text);
}
