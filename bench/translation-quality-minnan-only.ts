// Words an answer in Mandarin must never hold: a glossary word's Minnan form that no glossary
// line gives as Mandarin and that the Mandarin word list does not know, not even as a run of
// its words (so that 的时 inside 的时候 is not taken for one).
import { loadGlossary } from '../server/src/engines/translation/index.js';
import { forms } from '../server/src/engines/translation/lexicon.js';
import { loadMandarinWords } from '../server/src/engines/translation/mandarinWords.js';
import { normalizeHan, normalizeMinnan } from '../server/src/engines/translation/script.js';

/** The words to look for, and the Mandarin words (glossary and list) a match inside which does not count. */
export interface MinnanOnly {
  readonly words: ReadonlySet<string>;
  readonly isMandarin: (word: string) => boolean;
}

export function minnanOnlyWords(): MinnanOnly {
  const { entries } = loadGlossary();
  const list = loadMandarinWords();
  const mandarin = new Set(entries.flatMap((entry) => forms(entry.mandarin).map(normalizeHan)));
  const words = new Set<string>();
  for (const entry of entries) {
    for (const form of forms(entry.minnan).map(normalizeMinnan)) {
      if (/^\p{Script=Han}+$/u.test(form) && !mandarin.has(form) && !list.isMadeOfWords(form)) words.add(form);
    }
  }
  return { words, isMandarin: (word) => mandarin.has(word) || list.has(word) };
}

const LONGEST = 6;

/** The Minnan-only words a text holds, read left to right, longest word first: 粽 inside 肉粽 is not one. */
export function minnanOnlyIn(text: string, { words, isMandarin }: MinnanOnly): string[] {
  const held: string[] = [];
  const chars = [...text];
  for (let at = 0; at < chars.length; ) {
    let minnan = 0;
    let mandarin = 0;
    for (let length = Math.min(LONGEST, chars.length - at); length > 0; length--) {
      const word = chars.slice(at, at + length).join('');
      if (minnan === 0 && words.has(word)) minnan = length;
      if (mandarin === 0 && length > 1 && isMandarin(word)) mandarin = length;
    }
    if (minnan > mandarin) held.push(chars.slice(at, at + minnan).join(''));
    at += Math.max(1, minnan, mandarin);
  }
  return held;
}
