// The lattice decoder: every segmentation of the sentence into glossary words, numbers,
// unknown characters and passed-through runs, times every rendering of each word, searched
// left to right with a beam. A path's cost counts its pieces, the conditions its renderings
// meet or miss, and how the target text reads to a character model of the target language.
import { holds, ruleFor, type Check, type Neighbour } from './conditions.js';
import type { GlossaryEntry } from './glossary.js';
import { forEachMatch, type Candidate, type Lexicon } from './lexicon.js';
import { BOUNDARY, START, type CharModel } from './ngram.js';
import type { WordClass } from './wordClass.js';
import { SENTENCE_START, type WordModel } from './wordModel.js';

/** One translated piece of a sentence. */
export interface Piece {
  /** The source text it renders. */
  readonly source: string;
  readonly text: string;
  /** Tâi-lô of the Minnan side of this piece (the target going to Minnan, the source coming from it). */
  readonly taiLo?: string;
  readonly cls: WordClass;
  readonly entry?: GlossaryEntry;
}

/** A number expression found in the source, in the units of the decoder's character array. */
export interface NumberFound {
  readonly length: number;
  readonly text: string;
  readonly taiLo: string;
}

export interface DecodeOptions {
  readonly lexicon: Lexicon;
  /** Renderings learnt from the corpus, weighed below the glossary's. */
  readonly learnt?: Lexicon;
  readonly toMinnan: boolean;
  readonly model?: CharModel;
  /** The target language's word model, weighed beside the character model. */
  readonly wordModel?: WordModel;
  /** Whether the whole sentence is a question, for renderings that only fit one. */
  readonly question: boolean;
  /** A number expression starting at a character position, if there is one. */
  readonly numberAt?: (chars: readonly string[], at: number) => NumberFound | undefined;
  /** Tâi-lô of one Han character, for characters outside the glossary. */
  readonly readingOf: (char: string) => string | undefined;
  /** Whether a Mandarin text is made of real Mandarin words, for renderings going to Mandarin. */
  readonly isMandarin?: (text: string) => boolean;
}

/** A unit of the decoder's input: one character, or a piece a construction rule has already fixed. */
export type Unit = string | Piece;

const PIECE_COST = 1.3;
const UNKNOWN_COST = 1.6;
const KNOWN_COPY_COST = 4;
const RANK_COST = 0.25;
/** What a rendering learnt from the corpus costs beyond a glossary word's. */
const LEARNT_COST = { toMinnan: 1, toMandarin: 0.5 };
const MISSED = 4;
const MET = 0.6;
/** What a rendering checked on both sides earns beyond one checked on one side. */
const MET_BOTH = 0.15;
/** Weight of the character model against the conditions and piece counts, the same both ways. */
const LM_WEIGHT = { toMinnan: 0.2, toMandarin: 0.2 };
/** Weight of the word model. */
const WORD_WEIGHT = { toMinnan: 0.1, toMandarin: 0.15 };
const BEAM = 10;
/** What a Mandarin rendering that is no Mandarin word (a Minnan word copied through, a calque) costs. */
const NOT_MANDARIN = 2;
const TIE_BREAK = 0.01;

const HAN = /\p{Script=Han}/u;
const WORD_CHAR = /[\p{L}\p{N}'-]/u;
const SPACE = /^\s$/u;

interface Hypothesis {
  readonly cost: number;
  readonly context: string;
  /** The last target word, which the word model sees. */
  readonly word: string;
  readonly piece?: Piece;
  readonly back?: Hypothesis;
  /** The last piece that is not white space, which neighbour checks see. */
  readonly last?: Neighbour;
  /** Checks on the next piece still to be made, from the last piece's rendering. */
  readonly pending?: readonly Check[];
  /** Tells apart hypotheses whose pending checks differ. */
  readonly pendingKey?: string;
  /** What the pending checks earn if they hold. */
  readonly pendingMet?: number;
}

interface Edge {
  readonly length: number;
  readonly piece: Piece;
  readonly cost: number;
  readonly previous: readonly Check[];
  readonly next: readonly Check[];
  /** What each side's checks earn when they hold: a rendering checked on both sides earns no more than one checked on one. */
  readonly met: number;
}

export function decode(units: readonly Unit[], options: DecodeOptions): Piece[] {
  const chars = units.map((unit) => (typeof unit === 'string' ? unit : '\u0000'));
  const beams: Hypothesis[][] = units.map(() => []);
  beams.push([]);
  beams[0] = [{ cost: 0, context: START, word: SENTENCE_START }];
  for (let at = 0; at < units.length; at++) {
    // Every edge into this position comes from an earlier one, so its beam is complete now.
    const here = prune(beams[at] as Hypothesis[]);
    beams[at] = [];
    if (here.length === 0) continue;
    // Between segmentations of equal cost, the one with the longer word earlier wins (马上/来, not 马/上来).
    const earliness = (units.length - at) / units.length;
    for (const edge of edgesAt(units, chars, at, options)) {
      const target = beams[at + edge.length] as Hypothesis[];
      const tie = -TIE_BREAK * edge.length * edge.length * earliness;
      for (const hypothesis of here) target.push(extend(hypothesis, edge, options, tie));
    }
  }
  const finals = prune(beams[units.length] as Hypothesis[]).map((hypothesis) => ({
    hypothesis,
    cost: hypothesis.cost + checksCost(hypothesis.pending, undefined, hypothesis.pendingMet) + endCost(hypothesis, options),
  }));
  finals.sort((a, b) => a.cost - b.cost);
  const pieces: Piece[] = [];
  for (let node = finals[0]?.hypothesis; node?.piece; node = node.back) pieces.push(node.piece);
  return pieces.reverse();
}

function endCost(hypothesis: Hypothesis, options: DecodeOptions): number {
  const chars = options.model ? lmWeight(options) * options.model.cost(hypothesis.context, BOUNDARY).cost : 0;
  return chars + (options.wordModel ? wordWeight(options) * options.wordModel.cost(hypothesis.word, SENTENCE_START).cost : 0);
}

function wordWeight(options: DecodeOptions): number {
  return options.toMinnan ? WORD_WEIGHT.toMinnan : WORD_WEIGHT.toMandarin;
}

function lmWeight(options: DecodeOptions): number {
  return options.toMinnan ? LM_WEIGHT.toMinnan : LM_WEIGHT.toMandarin;
}

function checksCost(checks: readonly Check[] | undefined, neighbour: Neighbour | undefined, met = MET): number {
  if (!checks || checks.length === 0) return 0;
  return checks.every((check) => holds(check, neighbour)) ? -met : MISSED;
}

function extend(hypothesis: Hypothesis, edge: Edge, options: DecodeOptions, tie: number): Hypothesis {
  const { piece } = edge;
  if (piece.cls === 'space') return { ...hypothesis, cost: hypothesis.cost + edge.cost, piece, back: hypothesis };
  const neighbour: Neighbour = { source: piece.source, cls: piece.cls };
  let cost = hypothesis.cost + edge.cost + tie + checksCost(hypothesis.pending, neighbour, hypothesis.pendingMet);
  cost += checksCost(edge.previous, hypothesis.last, edge.met);
  let context = hypothesis.context;
  let word = hypothesis.word;
  if (options.model && piece.text !== '') {
    const scored = options.model.cost(context, piece.text);
    cost += lmWeight(options) * scored.cost;
    context = scored.context;
  }
  if (options.wordModel && piece.text !== '') {
    const scored = options.wordModel.cost(word, piece.text);
    cost += wordWeight(options) * scored.cost;
    word = scored.last;
  }
  const pendingKey = edge.next.length > 0 ? (piece.entry?.origin ?? piece.source) : '';
  return { cost, context, word, piece, back: hypothesis, last: neighbour, pending: edge.next, pendingKey, pendingMet: edge.met };
}

/** Keeps the cheapest hypotheses, one per state the rest of the search can tell apart. */
function prune(hypotheses: Hypothesis[]): Hypothesis[] {
  if (hypotheses.length <= 1) return hypotheses;
  hypotheses.sort((a, b) => a.cost - b.cost);
  const kept: Hypothesis[] = [];
  const states = new Set<string>();
  for (const hypothesis of hypotheses) {
    const state = `${hypothesis.context}|${hypothesis.last?.source ?? ''}|${hypothesis.last?.cls ?? ''}|${hypothesis.pendingKey ?? ''}`;
    if (states.has(state)) continue;
    states.add(state);
    kept.push(hypothesis);
    if (kept.length === BEAM) break;
  }
  return kept;
}

function edgesAt(units: readonly Unit[], chars: readonly string[], at: number, options: DecodeOptions): Edge[] {
  const edges = allEdgesAt(units, chars, at, options);
  const { isMandarin } = options;
  if (options.toMinnan || !isMandarin) return edges;
  return edges.map((edge) => (HAN.test(edge.piece.text) && !isMandarin(edge.piece.text) ? { ...edge, cost: edge.cost + NOT_MANDARIN } : edge));
}

function allEdgesAt(units: readonly Unit[], chars: readonly string[], at: number, options: DecodeOptions): Edge[] {
  const unit = units[at] as Unit;
  if (typeof unit !== 'string') return [plain(1, unit, PIECE_COST)];
  if (SPACE.test(unit)) return [plain(1, { source: unit, text: unit, cls: 'space' }, 0)];
  const edges: Edge[] = [];
  const startsRun = at === 0 || !WORD_CHAR.test(chars[at - 1] as string) || HAN.test(chars[at - 1] as string);
  const number = options.numberAt && (HAN.test(unit) || startsRun) ? options.numberAt(chars, at) : undefined;
  if (number) {
    const source = chars.slice(at, at + number.length).join('');
    const taiLo = number.taiLo === '' ? readEach(source, options.readingOf) : number.taiLo;
    edges.push(plain(number.length, { source, text: number.text, ...(taiLo !== undefined && { taiLo }), cls: 'num' }, PIECE_COST));
  }
  if (!HAN.test(unit)) {
    if (!WORD_CHAR.test(unit)) return [...edges, plain(1, { source: unit, text: unit, cls: 'w' }, PIECE_COST)];
    if (!startsRun) return edges;
    let end = at + 1;
    while (end < units.length && typeof units[end] === 'string' && WORD_CHAR.test(chars[end] as string) && !HAN.test(chars[end] as string)) end++;
    const run = chars.slice(at, end).join('');
    return [...edges, plain(end - at, { source: run, text: run, cls: '' }, PIECE_COST)];
  }
  let known = false;
  forEachMatch(options.lexicon, chars, at, (length, candidates) => {
    const source = chars.slice(at, at + length).join('');
    known ||= length === 1;
    for (const candidate of candidates) edges.push(rendering(length, source, candidate, options.toMinnan, options.question));
  });
  if (options.learnt) {
    forEachMatch(options.learnt, chars, at, (length, candidates) => {
      const source = chars.slice(at, at + length).join('');
      for (const candidate of candidates) {
        const edge = rendering(length, source, candidate, options.toMinnan, options.question);
        edges.push({ ...edge, cost: edge.cost + (options.toMinnan ? LEARNT_COST.toMinnan : LEARNT_COST.toMandarin) });
      }
    });
  }
  const reading = options.readingOf(unit);
  // Copying a character the glossary knows as a word is seldom right, however common it is.
  edges.push(plain(1, { source: unit, text: unit, ...(reading !== undefined && { taiLo: reading }), cls: '' }, known ? KNOWN_COPY_COST : UNKNOWN_COST));
  return edges;
}

/** A Minnan number read character by character, for the reading of a Minnan input. */
function readEach(source: string, readingOf: (char: string) => string | undefined): string | undefined {
  const readings = [...source].map((char) => (HAN.test(char) ? readingOf(char) : char));
  return readings.every((reading) => reading !== undefined) ? readings.join('-') : undefined;
}

function plain(length: number, piece: Piece, cost: number): Edge {
  return { length, piece, cost, previous: [], next: [], met: MET };
}

function rendering(length: number, source: string, candidate: Candidate, toMinnan: boolean, question: boolean): Edge {
  const { entry } = candidate;
  const rule = ruleFor(entry.condition, toMinnan);
  // A rendering with checks is chosen by them; file order only ranks the ones without.
  const ranked = rule === undefined || rule.checks.length === 0;
  let cost = PIECE_COST + (entry.condition?.weight ?? 0) + (ranked ? RANK_COST * candidate.rank : 0);
  if (rule?.question !== undefined) cost += rule.question === question ? -MET : MISSED;
  const piece: Piece = { source, text: candidate.target, taiLo: candidate.taiLo, cls: entry.cls, entry };
  const previous = rule?.checks.filter((check) => check.side === 'previous') ?? [];
  const next = rule?.checks.filter((check) => check.side === 'next') ?? [];
  return { length, piece, cost, previous, next, met: previous.length > 0 && next.length > 0 ? (MET + MET_BOTH) / 2 : MET };
}
