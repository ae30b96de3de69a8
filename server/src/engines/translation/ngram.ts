// A character 4-gram model of one language, with Witten–Bell interpolation down to a
// unigram and a uniform floor, so that the decoder can prefer renderings that read like
// sentences people write.

const ORDER = 4;
const MEMO_LIMIT = 100_000;
/** Sentence boundary. */
export const BOUNDARY = '\u0002';
/** The context before the first character of a sentence. */
export const START = BOUNDARY.repeat(ORDER - 1);

/** The counts after one context; its children extend the context by one character to the left. */
interface ContextNode {
  total: number;
  readonly next: Map<string, number>;
  readonly earlier: Map<string, ContextNode>;
}

function contextNode(): ContextNode {
  return { total: 0, next: new Map(), earlier: new Map() };
}

export class CharModel {
  /** The empty context; a path through `earlier` reads a context backwards, up to ORDER − 1 characters. */
  private readonly root = contextNode();
  private vocabulary = 1;

  constructor(sentences: Iterable<string>) {
    for (const sentence of sentences) {
      const chars = [...START, ...sentence.replace(/\s+/gu, ''), BOUNDARY];
      for (let i = ORDER - 1; i < chars.length; i++) {
        const char = chars[i] as string;
        let node = this.root;
        count(node, char);
        for (let n = 1; n < ORDER; n++) {
          const before = chars[i - n] as string;
          let earlier = node.earlier.get(before);
          if (!earlier) {
            earlier = contextNode();
            node.earlier.set(before, earlier);
          }
          node = earlier;
          count(node, char);
        }
      }
    }
    // Every character seen follows the empty context.
    this.vocabulary = this.root.next.size + 1;
  }

  /** P(char | the characters before it, up to ORDER − 1 of them). */
  probability(context: string, char: string): number {
    let p = 1 / this.vocabulary;
    const chars = [...context];
    let node: ContextNode | undefined = this.root;
    for (let n = 0; n < ORDER && node; n++) {
      const types = node.next.size;
      if (types === 0) break;
      p = ((node.next.get(char) ?? 0) + types * p) / (node.total + types);
      node = n < chars.length ? node.earlier.get(chars[chars.length - 1 - n] as string) : undefined;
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

function count(node: ContextNode, char: string): void {
  node.total++;
  node.next.set(char, (node.next.get(char) ?? 0) + 1);
}

/** The characters of a history that the model looks at. */
function lastChars(text: string): string {
  return [...text].slice(1 - ORDER).join('');
}
