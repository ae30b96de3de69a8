// A character 4-gram model of one language, with Witten–Bell interpolation down to a
// unigram and a uniform floor, so that the decoder can prefer renderings that read like
// sentences people write.

const ORDER = 4;
const MEMO_LIMIT = 100_000;
/** Sentence boundary. */
export const BOUNDARY = '\u0002';
/** The context before the first character of a sentence. */
export const START = BOUNDARY.repeat(ORDER - 1);

export class CharModel {
  /** context → (next char → count); contexts of length 0, 1 and 2. */
  private readonly counts = new Map<string, Map<string, number>>();
  private readonly totals = new Map<string, number>();
  private vocabulary = 1;

  constructor(sentences: Iterable<string>) {
    const seen = new Set<string>();
    for (const sentence of sentences) {
      const chars = [...START, ...sentence.replace(/\s+/gu, ''), BOUNDARY];
      for (let i = ORDER - 1; i < chars.length; i++) {
        const char = chars[i] as string;
        seen.add(char);
        for (let n = 0; n < ORDER; n++) this.add(chars.slice(i - n, i).join(''), char);
      }
    }
    this.vocabulary = seen.size + 1;
  }

  private add(context: string, char: string): void {
    let next = this.counts.get(context);
    if (!next) {
      next = new Map();
      this.counts.set(context, next);
    }
    next.set(char, (next.get(char) ?? 0) + 1);
    this.totals.set(context, (this.totals.get(context) ?? 0) + 1);
  }

  /** P(char | the characters before it, up to ORDER − 1 of them). */
  probability(context: string, char: string): number {
    let p = 1 / this.vocabulary;
    const chars = [...context];
    for (let n = 0; n < ORDER; n++) {
      if (n > chars.length) break;
      const history = chars.slice(chars.length - n).join('');
      const next = this.counts.get(history);
      if (!next) break;
      const total = this.totals.get(history) ?? 0;
      const types = next.size;
      p = ((next.get(char) ?? 0) + types * p) / (total + types);
    }
    return p;
  }

  /** Costs already worked out: the decoder asks for the same word after the same context often. */
  private readonly memo = new Map<string, { cost: number; context: string }>();

  /** −log P of a text after a context, and the context the text leaves behind. */
  cost(context: string, text: string): { cost: number; context: string } {
    const key = `${context}\u0001${text}`;
    let found = this.memo.get(key);
    if (!found) {
      if (this.memo.size >= MEMO_LIMIT) this.memo.clear();
      found = this.score(context, text);
      this.memo.set(key, found);
    }
    return found;
  }

  private score(context: string, text: string): { cost: number; context: string } {
    let cost = 0;
    let history = context;
    for (const char of text) {
      if (/\s/u.test(char)) continue;
      cost -= Math.log(this.probability(history, char));
      history = lastChars(history + char);
    }
    return { cost, context: history };
  }
}

/** The characters of a history that the model looks at. */
function lastChars(text: string): string {
  return [...text].slice(1 - ORDER).join('');
}
