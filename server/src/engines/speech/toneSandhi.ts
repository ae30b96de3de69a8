// Turns a line of Tâi-lô into the tones actually spoken: tone sandhi over each tone group,
// neutral tones after "--" and on sentence-final particles, and which syllables keep a stop.
import { isChecked, parseSyllable, type Syllable } from '../taiLo.js';

export interface SpokenSyllable extends Syllable {
  /** The tone actually spoken, after sandhi (the citation tone for the last of a group). */
  readonly spokenTone: number;
  /** Spoken short with a final stop; a -h syllable loses its glottal stop under sandhi. */
  readonly stopped: boolean;
}

/**
 * The sandhi tone of a syllable that is not the last of its tone group (the Taipei pattern):
 * 1→7, 7→3, 3→2, 2→1, 5→7, 9→3; a checked -p/-t/-k syllable 4→8 and 8→3 keeping its stop;
 * a -h syllable drops the glottal stop, 4→2 and 8→3.
 */
function sandhiTone(syllable: Syllable): number {
  if (syllable.tone === 4) return syllable.coda === 'h' ? 2 : 8;
  if (syllable.tone === 8) return 3;
  const next: Record<number, number> = { 1: 7, 2: 1, 3: 2, 5: 7, 6: 3, 7: 3, 9: 3 };
  return next[syllable.tone] ?? syllable.tone;
}

function wordSet(words: readonly string[]): ReadonlySet<string> {
  return new Set(words.map((word) => word.normalize('NFC')));
}

/** Sentence-final particles: neutral when they end a clause (矣 ah, 啦 lah, 喔 ooh, 呢 neh …). */
const FINAL_PARTICLES = wordSet(['a', 'ah', 'lah', 'looh', 'ooh', 'oo', 'neh', 'nih', 'honnh', 'hannh', 'mah', 'hioh', 'leh']);

/** Words that open a new clause without a comma: the word before them ends a tone group. */
const CLAUSE_OPENERS = wordSet(['m̄-koh', 'in-uī', 'sóo-í', 'nā', 'nā-sī', 'á-sī', 'tsóng-sī', 'jî-tshiánn']);

/** Words that start a predicate: a noun phrase (not a pronoun) standing before one ends a tone group. */
const PREDICATE_STARTS = wordSet([
  'tsin', 'tsiok', 'tsiânn', 'khah', 'siōng', 'mā', 'lóng', 'koh', 'tō', 'tsiah', 'iáu', 'kám', 'm̄', 'bô', 'bē', 'buē',
  'ē', 'beh', 'ài', 'ū', 'sī', 'tī', 'teh', 'tioh', 'tio̍h', 'thang', 'ē-sái', 'ē-tàng', 'tsai-iánn', 'kah-ì',
]);

/** Pronouns lean on what follows and take sandhi even as a subject. */
const PRONOUNS = wordSet(['guá', 'lí', 'i', 'guán', 'lán', 'lín', 'in', 'ka-tī', 'ta̍k-ke', 'tse', 'he', 'tsia', 'hia']);

/** Time words opening a clause form a tone group of their own. */
const TIME_WORDS = wordSet([
  'kin-á-ji̍t', 'tsa-hng', 'bîn-á-tsài', 'tsit-má', 'tú-tsiah', 'tsá-khí', 'tiong-tàu', 'ē-poo', 'àm-sî', 'kin-nî', 'kū-nî',
  'mê-nî', 'āu-ji̍t', 'tsá-tsîng', 'í-tsîng', 'í-āu',
]);

const PUNCTUATION = /^[,.?!;:…，。？！；：、"'()“”‘’《》]+$/u;

interface Piece {
  readonly syllable: Syllable;
  /** The last syllable of its word. */
  readonly wordEnd: boolean;
  /** The word it belongs to, lower case, for the word lists. */
  readonly word: string;
  /** Its word is the first of the clause. */
  readonly firstWord: boolean;
}

/** The syllables of one clause (no punctuation inside), with their words. */
function piecesOf(clause: string): Piece[] {
  const pieces: Piece[] = [];
  const words = clause.split(/\s+/u).filter((part) => part !== '');
  words.forEach((word, wordIndex) => {
    const [head = '', ...tails] = word.split('--');
    const syllables = [
      ...head.split('-').map((text) => parseSyllable(text)),
      ...tails.flatMap((tail) => tail.split('-').map((text) => parseSyllable(text, true))),
    ].filter((syllable): syllable is Syllable => syllable !== undefined);
    const key = word.toLowerCase();
    syllables.forEach((syllable, index) =>
      pieces.push({ syllable, wordEnd: index === syllables.length - 1, word: key, firstWord: wordIndex === 0 }),
    );
  });
  // A particle closing the clause is said in the neutral tone.
  const last = pieces.at(-1);
  if (last && pieces.length > 1 && FINAL_PARTICLES.has(last.word)) {
    pieces[pieces.length - 1] = { ...last, syllable: { ...last.syllable, neutral: true } };
  }
  return pieces;
}

/**
 * The tone groups of a clause. The rule: a tone group ends
 * - at punctuation (the clause's end), and at the last full-tone syllable before a neutral one;
 * - at the end of a word before one that opens a new clause (m̄-koh, in-uī, sóo-í, nā …);
 * - at the end of a noun phrase before its predicate: a word other than a pronoun followed
 *   by an adverb, negation, auxiliary, copula or tī ("thinn-khì | tsin hó", but "guá tsin hó");
 * - after a time word that opens the clause ("kin-á-ji̍t | ...").
 * Every full-tone syllable of a group but its last takes the sandhi tone; the last keeps its
 * citation tone; neutral syllables are spoken low and take no sandhi.
 */
function speakClause(pieces: readonly Piece[]): SpokenSyllable[] {
  return pieces.map((piece, index) => {
    const { syllable } = piece;
    const next = pieces[index + 1];
    const groupEnds =
      next === undefined ||
      next.syllable.neutral ||
      (piece.wordEnd &&
        (CLAUSE_OPENERS.has(next.word) ||
          (PREDICATE_STARTS.has(next.word) && !PRONOUNS.has(piece.word) && !PREDICATE_STARTS.has(piece.word)) ||
          (piece.firstWord && TIME_WORDS.has(piece.word))));
    const sandhi = !syllable.neutral && !groupEnds;
    const spokenTone = sandhi ? sandhiTone(syllable) : syllable.tone;
    const stopped = isChecked(syllable) && !(sandhi && syllable.coda === 'h');
    return { ...syllable, spokenTone, stopped };
  });
}

/** A line of Tâi-lô as clauses of spoken syllables; pieces that are not Tâi-lô are dropped. */
export function readLine(line: string): SpokenSyllable[][] {
  const clauses: SpokenSyllable[][] = [];
  let words: string[] = [];
  const close = () => {
    const spoken = speakClause(piecesOf(words.join(' ')));
    if (spoken.length > 0) clauses.push(spoken);
    words = [];
  };
  for (const part of line.normalize('NFC').split(/(\s+|[,.?!;:…，。？！；：、"'()“”‘’《》]+)/u)) {
    if (part.trim() === '') continue;
    if (PUNCTUATION.test(part)) close();
    else words.push(part);
  }
  close();
  return clauses;
}
