// Splits a sentence into glossary words: the fewest pieces wins, ties going to the
// longer first piece, so long phrase entries beat the words they are made of.
import type { GlossaryEntry, Lexicon } from './glossary.js';

export interface Token {
  /** The source text of this piece, in normalised form. */
  readonly source: string;
  /** The glossary entry it matched; none for text passed through. */
  readonly entry?: GlossaryEntry;
}

const HAN = /\p{Script=Han}/u;

/** Unknown Han characters cost more than a word, so a known word is never split to keep one. */
const UNKNOWN_COST = 1.5;

export function segment(text: string, lexicon: Lexicon): Token[] {
  const chars = [...text];
  const n = chars.length;
  const cost = new Array<number>(n + 1).fill(Infinity);
  const step = new Array<number>(n + 1).fill(1);
  cost[n] = 0;
  for (let i = n - 1; i >= 0; i--) {
    const char = chars[i] ?? '';
    if (!HAN.test(char)) {
      // Letters and digits pass through as one run; each space or punctuation mark stands alone
      // so that the grammar rules can see where a clause ends.
      let end = i + 1;
      while (end < n && !HAN.test(chars[end] ?? '') && isSameRun(char, chars[end] ?? '')) end++;
      cost[i] = 1 + (cost[end] ?? 0);
      step[i] = end - i;
    } else {
      cost[i] = UNKNOWN_COST + (cost[i + 1] ?? 0);
      step[i] = 1;
    }
    for (let length = Math.min(lexicon.maxKeyLength, n - i); length >= 1; length--) {
      if (!lexicon.entries.has(chars.slice(i, i + length).join(''))) continue;
      const total = 1 + (cost[i + length] ?? 0);
      if (total < (cost[i] ?? Infinity)) {
        cost[i] = total;
        step[i] = length;
      }
    }
  }
  const tokens: Token[] = [];
  for (let i = 0; i < n; ) {
    const length = step[i] ?? 1;
    const source = chars.slice(i, i + length).join('');
    const entry = lexicon.entries.get(source);
    tokens.push(entry ? { source, entry } : { source });
    i += length;
  }
  return tokens;
}

function isSameRun(first: string, next: string): boolean {
  const word = /[\p{L}\p{N}'-]/u;
  return word.test(first) === word.test(next) && word.test(first);
}
