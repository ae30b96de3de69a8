// A word bigram model of one language beside the character one: the corpus sentences are cut
// into the glossary's words of that language, longest first, and the decoder asks how likely
// a rendering's words are after the word before them, with Witten–Bell interpolation down to
// the unigram and a uniform floor.
import { forEachMatch, type Candidate, type Lexicon } from './lexicon.js';

const MEMO_LIMIT = 50_000;
/** The word before the first word of a sentence, and the one after its last. */
export const SENTENCE_START = '\u0002';

/** A word of a sentence cut into glossary words, with the glossary's renderings of it (none for a character outside every word). */
export interface CutWord {
  readonly text: string;
  readonly candidates: readonly Candidate[];
}

/** The words of a text, longest glossary word first from the left; a character outside every word stands alone. */
export function cutWords(text: string, lexicon: Lexicon): CutWord[] {
  const chars = [...text.replace(/\s+/gu, '')];
  const words: CutWord[] = [];
  for (let at = 0; at < chars.length; ) {
    let longest = 1;
    let candidates: readonly Candidate[] = [];
    forEachMatch(lexicon, chars, at, (length, found) => {
      longest = length;
      candidates = found;
    });
    words.push({ text: chars.slice(at, at + longest).join(''), candidates });
    at += longest;
  }
  return words;
}

export class WordModel {
  private readonly unigrams = new Map<string, number>();
  private readonly bigrams = new Map<string, Map<string, number>>();
  private readonly following = new Map<string, number>();
  private total = 0;
  private readonly memo = new Map<string, { cost: number; last: string }>();

  /** Trains on sentences already cut into the words of `lexicon`, which also cuts the texts asked about. */
  constructor(
    sentences: Iterable<readonly CutWord[]>,
    private readonly lexicon: Lexicon,
  ) {
    for (const sentence of sentences) {
      let previous = SENTENCE_START;
      for (const word of [...sentence.map((cut) => cut.text), SENTENCE_START]) {
        this.unigrams.set(word, (this.unigrams.get(word) ?? 0) + 1);
        this.total++;
        let next = this.bigrams.get(previous);
        if (!next) {
          next = new Map();
          this.bigrams.set(previous, next);
        }
        next.set(word, (next.get(word) ?? 0) + 1);
        this.following.set(previous, (this.following.get(previous) ?? 0) + 1);
        previous = word;
      }
    }
  }

  /** P(word | the word before it). */
  probability(previous: string, word: string): number {
    const types = this.unigrams.size;
    let p = ((this.unigrams.get(word) ?? 0) + types / (types + 1)) / (this.total + types);
    const next = this.bigrams.get(previous);
    if (next) {
      const seen = this.following.get(previous) ?? 0;
      p = ((next.get(word) ?? 0) + next.size * p) / (seen + next.size);
    }
    return p;
  }

  /** −log P of a text's words after a word, and the last of them. */
  cost(previous: string, text: string): { cost: number; last: string } {
    const key = `${previous}\u0001${text}`;
    let found = this.memo.get(key);
    if (!found) {
      if (this.memo.size >= MEMO_LIMIT) this.memo.clear();
      let cost = 0;
      let last = previous;
      for (const { text: word } of cutWords(text, this.lexicon)) {
        cost -= Math.log(this.probability(last, word));
        last = word;
      }
      found = { cost, last };
      this.memo.set(key, found);
    }
    return found;
  }
}
