// The step shared by the construction rules of both directions: a first decoding's pieces
// are copied to the units of a second one, where a rule may drop a piece, fix its
// rendering, or add a fixed piece before or after it.
import type { Piece, Unit } from './decoder.js';
import type { WordClass } from './wordClass.js';

export class Rewrite {
  private readonly before = new Map<number, Piece[]>();
  private readonly after = new Map<number, Piece[]>();
  private readonly closing = new Map<number, Piece[]>();
  private readonly replaced = new Map<number, Piece>();
  private readonly resourced = new Map<number, string>();
  private readonly reread = new Map<number, string>();

  constructor(readonly pieces: readonly Piece[]) {}

  /** The source text of piece i, '' past either end. */
  source(index: number): string {
    return this.pieces[index]?.source ?? '';
  }

  cls(index: number): WordClass {
    return this.pieces[index]?.cls ?? '';
  }

  /** Renders piece i as nothing; its source stays visible to its neighbours' conditions. */
  drop(index: number): void {
    this.fix(index, '', undefined);
  }

  /** Decodes piece i again from other source text. */
  resource(index: number, source: string): void {
    this.resourced.set(index, source);
  }

  /** Reads piece i's source in another reading, as the rule has understood it (敢 kám asks, 敢 kánn dares). */
  readAs(index: number, taiLo: string): void {
    this.reread.set(index, taiLo);
  }

  /** The source pieces with the readings the rules have chosen, for the romanization of the input. */
  sourceReadings(): (Pick<Piece, 'text' | 'taiLo' | 'cls'>)[] {
    return this.pieces.map((piece, index) => {
      const taiLo = this.reread.get(index) ?? piece.taiLo;
      return { text: piece.source, cls: piece.cls, ...(taiLo !== undefined && { taiLo }) };
    });
  }

  /** Renders piece i as the given text. */
  fix(index: number, text: string, taiLo: string | undefined, cls = this.cls(index)): void {
    this.replaced.set(index, fixedPiece(this.source(index), text, taiLo, cls));
  }

  insertBefore(index: number, text: string, taiLo: string | undefined, cls: WordClass): void {
    this.add(this.before, index, fixedPiece('', text, taiLo, cls));
  }

  insertAfter(index: number, text: string, taiLo: string | undefined, cls: WordClass): void {
    this.add(this.after, index, fixedPiece('', text, taiLo, cls));
  }

  /** Adds a piece that closes the clause after piece i, behind anything else added there. */
  closeAfter(index: number, text: string, taiLo: string | undefined, cls: WordClass): void {
    this.add(this.closing, index, fixedPiece('', text, taiLo, cls));
  }

  /** Whether a rule has already put something before piece i. */
  hasBefore(index: number): boolean {
    return this.before.has(index);
  }

  /** Whether a rule has already fixed piece i. */
  isFixed(index: number): boolean {
    return this.replaced.has(index) || this.resourced.has(index);
  }

  /** How many pieces in [from, to) have one of the words as their source. */
  count(words: readonly string[], from: number, to: number): number {
    let found = 0;
    for (let at = Math.max(0, from); at < Math.min(to, this.pieces.length); at++) if (words.includes(this.source(at))) found++;
    return found;
  }

  /** Whether one of the words (or a word the pattern matches) comes earlier in the clause of piece i. */
  saidBefore(index: number, words: readonly string[], pattern?: RegExp): boolean {
    for (let at = index - 1; at >= 0 && this.cls(at) !== 'w'; at--) {
      const source = this.source(at);
      if (words.includes(source) || pattern?.test(source)) return true;
    }
    return false;
  }

  private add(map: Map<number, Piece[]>, index: number, piece: Piece): void {
    map.set(index, [...(map.get(index) ?? []), piece]);
  }

  /** The units of the second decoding: untouched pieces go back as their characters. */
  units(): Unit[] {
    const units: Unit[] = [];
    this.pieces.forEach((piece, index) => {
      units.push(...(this.before.get(index) ?? []));
      const fixed = this.replaced.get(index);
      if (fixed) units.push(fixed);
      else units.push(...(this.resourced.get(index) ?? piece.source));
      units.push(...(this.after.get(index) ?? []), ...(this.closing.get(index) ?? []));
    });
    return units;
  }
}

function fixedPiece(source: string, text: string, taiLo: string | undefined, cls: WordClass): Piece {
  return taiLo === undefined ? { source, text, cls } : { source, text, taiLo, cls };
}

/** Index ranges [start, end) of the clauses, split at punctuation pieces. */
export function clauses(pieces: readonly Piece[]): [number, number][] {
  const ranges: [number, number][] = [];
  let start = 0;
  pieces.forEach((piece, index) => {
    if (piece.cls !== 'w') return;
    if (index > start) ranges.push([start, index]);
    start = index + 1;
  });
  if (start < pieces.length) ranges.push([start, pieces.length]);
  return ranges;
}

/** The last piece of a range that is not white space. */
export function lastWord(pieces: readonly Piece[], start: number, end: number): number {
  for (let index = end - 1; index >= start; index--) if (pieces[index]?.cls !== 'space') return index;
  return -1;
}
