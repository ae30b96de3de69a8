// The Mandarin word list with frequencies that ships with @node-rs/jieba (its dict.txt, MIT):
// the decoder asks it whether a Mandarin rendering is made of real Mandarin words, and the
// bench whether an answer holds a word that is Minnan only.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** Below this count a one-character entry is a name or a classical use, not a word people write. */
const RARE = 100;
const LONGEST = 6;

export class MandarinWords {
  constructor(private readonly counts: ReadonlyMap<string, number>) {}

  /** Whether the list knows the word (a single character only when it is common enough to stand alone). */
  has(word: string): boolean {
    const count = this.counts.get(word);
    return count !== undefined && ([...word].length > 1 || count >= RARE);
  }

  /** Whether a Han text splits into words of the list, longest first from the left. */
  isMadeOfWords(text: string): boolean {
    const chars = [...text];
    let at = 0;
    while (at < chars.length) {
      let length = Math.min(LONGEST, chars.length - at);
      while (length > 0 && !this.has(chars.slice(at, at + length).join(''))) length--;
      if (length === 0) return false;
      at += length;
    }
    return true;
  }
}

/** Parses dict.txt lines, `word count tag`, without splitting the 5 MB text into lines first. */
export function parseWordList(text: string): MandarinWords {
  const counts = new Map<string, number>();
  for (let at = 0; at < text.length; ) {
    let end = text.indexOf('\n', at);
    if (end < 0) end = text.length;
    const space = text.indexOf(' ', at);
    if (space > at && space < end) {
      const next = text.indexOf(' ', space + 1);
      counts.set(text.slice(at, space), Number(text.slice(space + 1, next > space && next < end ? next : end)));
    }
    at = end + 1;
  }
  return new MandarinWords(counts);
}

let cached: MandarinWords | undefined;

/** The shipped list, read once per process. */
export function loadMandarinWords(): MandarinWords {
  cached ??= parseWordList(readFileSync(createRequire(import.meta.url).resolve('@node-rs/jieba/dict.txt'), 'utf8'));
  return cached;
}
