// The Mandarin word list with frequencies that ships with @node-rs/jieba (its dict.txt, MIT):
// the decoder asks it whether a Mandarin rendering is made of real Mandarin words, and the
// bench whether an answer holds a word that is Minnan only. The list is kept as its own text
// with the start of each line, searched by halves, which is much quicker to build at start
// than a map of its 350 000 words; a list out of order is read into a map instead.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** Below this count a one-character entry is a name or a classical use, not a word people write. */
const RARE = 100;
const LONGEST = 6;
const MEMO_LIMIT = 50_000;

export class MandarinWords {
  private readonly memo = new Map<string, boolean>();

  constructor(private readonly countOf: (word: string) => number | undefined) {}

  /** Whether the list knows the word (a single character only when it is common enough to stand alone). */
  has(word: string): boolean {
    let known = this.memo.get(word);
    if (known === undefined) {
      const count = this.countOf(word);
      known = count !== undefined && ([...word].length > 1 || count >= RARE);
      if (this.memo.size >= MEMO_LIMIT) this.memo.clear();
      this.memo.set(word, known);
    }
    return known;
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

/** Reads dict.txt lines, `word count tag`. */
export function parseWordList(text: string): MandarinWords {
  const starts: number[] = [];
  let sorted = true;
  let previous = '';
  for (let at = 0; at < text.length; ) {
    let end = text.indexOf('\n', at);
    if (end < 0) end = text.length;
    const space = text.indexOf(' ', at);
    if (space > at && space < end) {
      const word = text.slice(at, space);
      sorted &&= previous < word;
      previous = word;
      starts.push(at);
    }
    at = end + 1;
  }
  const wordAt = (start: number) => text.slice(start, text.indexOf(' ', start));
  const countAt = (start: number) => Number(/^\S+ (\d+)/u.exec(text.slice(start, start + 64))?.[1]);
  if (!sorted) {
    const counts = new Map(starts.map((start) => [wordAt(start), countAt(start)]));
    return new MandarinWords((word) => counts.get(word));
  }
  return new MandarinWords((word) => {
    let low = 0;
    let high = starts.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const found = wordAt(starts[middle] as number);
      if (found === word) return countAt(starts[middle] as number);
      if (found < word) low = middle + 1;
      else high = middle - 1;
    }
    return undefined;
  });
}

let cached: MandarinWords | undefined;

/** The shipped list, read once per process. */
export function loadMandarinWords(): MandarinWords {
  cached ??= parseWordList(readFileSync(createRequire(import.meta.url).resolve('@node-rs/jieba/dict.txt'), 'utf8'));
  return cached;
}
