// Words an answer in Mandarin must never hold: a glossary word's Minnan form that no glossary
// line gives as Mandarin and that the Mandarin word list does not know, not even as a run of
// its words (so that 的时 inside 的时候 is not taken for one).
import { loadGlossary } from '../server/src/engines/translation/index.js';
import { forms } from '../server/src/engines/translation/lexicon.js';
import { loadMandarinWords } from '../server/src/engines/translation/mandarinWords.js';
import { normalizeHan, normalizeMinnan } from '../server/src/engines/translation/script.js';

export function minnanOnlyWords(): Set<string> {
  const { entries } = loadGlossary();
  const words = loadMandarinWords();
  const mandarin = new Set(entries.flatMap((entry) => forms(entry.mandarin).map(normalizeHan)));
  const found = new Set<string>();
  for (const entry of entries) {
    for (const form of forms(entry.minnan).map(normalizeMinnan)) {
      if (/^\p{Script=Han}+$/u.test(form) && !mandarin.has(form) && !words.isMadeOfWords(form)) found.add(form);
    }
  }
  return found;
}

/** The Minnan-only words a text holds, longest first so that a word inside another is not counted twice. */
export function minnanOnlyIn(text: string, words: ReadonlySet<string>): string[] {
  const held: string[] = [];
  const chars = [...text];
  for (let at = 0; at < chars.length; at++) {
    for (let length = Math.min(6, chars.length - at); length > 0; length--) {
      const word = chars.slice(at, at + length).join('');
      if (!words.has(word)) continue;
      held.push(word);
      at += length - 1;
      break;
    }
  }
  return held;
}
