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
  /** Each character's number, from 1; 0 is "no character" in a context's code. */
  private readonly ids = new Map<string, number>();
  /** The base of the codes: one more than the highest character number. */
  private readonly base: number;
  /** (context code · base + character) → how often the character followed the context. */
  private readonly pairs = new Map<number, number>();
  /** Context code → how many characters followed it, and how many different ones. */
  private readonly totals = new Map<number, number>();
  private readonly types = new Map<number, number>();
  private readonly vocabulary: number;

  // Counted over numbered characters and numeric keys: a map per context would cost the
  // start-up more than the counting itself.
  constructor(sentences: Iterable<string>) {
    const numbered: number[][] = [];
    const boundary = this.idOf(BOUNDARY);
    for (const sentence of sentences) {
      const line = [boundary, boundary, boundary];
      for (const char of sentence.replace(/\s+/gu, '')) line.push(this.idOf(char));
      line.push(boundary);
      numbered.push(line);
    }
    this.base = this.ids.size + 1;
    if (this.base ** ORDER > Number.MAX_SAFE_INTEGER) throw new Error(`a character model of ${this.ids.size} characters is past what its keys can number`);
    for (const line of numbered) {
      for (let i = ORDER - 1; i < line.length; i++) {
        const char = line[i] as number;
        let code = 0;
        this.count(code, char);
        for (let n = 1; n < ORDER; n++) {
          code += (line[i - n] as number) * this.base ** (n - 1);
          this.count(code, char);
        }
      }
    }
    // Every character seen follows the empty context.
    this.vocabulary = (this.types.get(0) ?? 0) + 1;
  }

  private idOf(char: string): number {
    let id = this.ids.get(char);
    if (id === undefined) {
      id = this.ids.size + 1;
      this.ids.set(char, id);
    }
    return id;
  }

  private count(code: number, char: number): void {
    const key = code * this.base + char;
    const seen = this.pairs.get(key) ?? 0;
    this.pairs.set(key, seen + 1);
    this.totals.set(code, (this.totals.get(code) ?? 0) + 1);
    if (seen === 0) this.types.set(code, (this.types.get(code) ?? 0) + 1);
  }

  /** P(char | the characters before it, up to ORDER − 1 of them). */
  probability(context: string, char: string): number {
    let p = 1 / this.vocabulary;
    const chars = [...context];
    const id = this.ids.get(char);
    let code = 0;
    for (let n = 0; n < ORDER; n++) {
      if (n > 0) {
        const before = n <= chars.length ? this.ids.get(chars[chars.length - n] as string) : undefined;
        if (before === undefined) break;
        code += before * this.base ** (n - 1);
      }
      const types = this.types.get(code);
      if (types === undefined) break;
      const seen = id === undefined ? 0 : (this.pairs.get(code * this.base + id) ?? 0);
      p = (seen + types * p) / ((this.totals.get(code) ?? 0) + types);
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
