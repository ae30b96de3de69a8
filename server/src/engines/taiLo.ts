// Reads Tâi-lô into syllables (initial, rhyme, coda, tone) and applies the tone sandhi
// of connected speech, so the voice can say each syllable with its spoken contour.

export interface Syllable {
  readonly initial: string;
  /** The vowels, or a syllabic m / ng. */
  readonly nucleus: string;
  /** '', 'm', 'n', 'ng', 'p', 't', 'k' or 'h'. */
  readonly coda: string;
  readonly nasal: boolean;
  /** Citation tone 1–9. */
  readonly tone: number;
  /** Spoken after "--": light and low. */
  readonly neutral: boolean;
}

const TONE_MARKS: Record<string, number> = { '\u0301': 2, '\u0300': 3, '\u0302': 5, '\u030C': 6, '\u0304': 7, '\u030D': 8, '\u030B': 9 };
const INITIALS = ['tsh', 'ts', 'ph', 'th', 'kh', 'ng', 'p', 'b', 'm', 't', 'n', 'l', 'k', 'g', 'h', 's', 'j'];
const CHECKED = new Set(['p', 't', 'k', 'h']);

export function isChecked(syllable: Syllable): boolean {
  return CHECKED.has(syllable.coda);
}

/** One syllable in Tâi-lô (tone marks allowed, case ignored); undefined if it is not one. */
export function parseSyllable(text: string, neutral = false): Syllable | undefined {
  let tone = 0;
  let plain = '';
  for (const char of text.normalize('NFD').toLowerCase()) {
    const mark = TONE_MARKS[char];
    if (mark !== undefined) tone = mark;
    else if (char === '\u0358') plain += 'o'; // the dot of o͘ spells oo
    else if (/[a-z]/.test(char)) plain += char;
    else return undefined;
  }
  for (const initial of [...INITIALS, '']) {
    if (!plain.startsWith(initial)) continue;
    const rhyme = parseRhyme(plain.slice(initial.length));
    if (!rhyme) continue;
    const citation = tone === 0 ? (CHECKED.has(rhyme.coda) ? 4 : 1) : tone;
    return { initial, ...rhyme, tone: citation, neutral };
  }
  return undefined;
}

function parseRhyme(text: string): { nucleus: string; coda: string; nasal: boolean } | undefined {
  let rest = text;
  let coda = '';
  const stop = /[aeiouhmg](p|t|k|h)$/.exec(rest);
  if (stop) {
    coda = stop[1] as string;
    rest = rest.slice(0, -1);
  }
  const nasal = rest.length > 2 && rest.endsWith('nn');
  if (nasal) rest = rest.slice(0, -2);
  const nasalCoda = /[aeiou](ng|m|n)$/.exec(rest);
  if (nasalCoda && !nasal) {
    if (coda !== '' && coda !== 'h') return undefined;
    coda = coda || (nasalCoda[1] as string);
    rest = rest.slice(0, -(nasalCoda[1] as string).length);
  }
  if (!/^([aeiou]+|m|ng)$/.test(rest)) return undefined;
  return { nucleus: rest, coda, nasal };
}

/** The tone a syllable takes when another follows it in the same word. */
export function sandhiTone(syllable: Syllable): number {
  if (isChecked(syllable)) {
    if (syllable.tone === 4) return syllable.coda === 'h' ? 2 : 8;
    if (syllable.tone === 8) return 3;
    return syllable.tone;
  }
  const next: Record<number, number> = { 1: 7, 2: 1, 3: 2, 5: 7, 7: 3, 9: 3 };
  return next[syllable.tone] ?? syllable.tone;
}

export interface SpokenSyllable extends Syllable {
  /** The tone actually spoken, after sandhi. */
  readonly spokenTone: number;
}

/**
 * Splits a Tâi-lô line into words (by spaces and punctuation) and syllables (by hyphens);
 * every syllable but the last of a word takes its sandhi tone, and syllables after "--"
 * are neutral. Pieces that are not Tâi-lô are dropped; `pause` marks a punctuation break.
 */
export function readLine(line: string): (SpokenSyllable[] | 'pause')[] {
  const out: (SpokenSyllable[] | 'pause')[] = [];
  for (const part of line.normalize('NFC').split(/(\s+|[,.?!;:…，。？！；：、"'()]+)/u)) {
    if (part === undefined || part.trim() === '') continue;
    if (/^[,.?!;:…，。？！；：、"'()]+$/u.test(part)) {
      out.push('pause');
      continue;
    }
    const [head = '', ...tails] = part.split('--');
    const pieces = [
      ...head.split('-').map((text) => ({ text, neutral: false })),
      ...tails.flatMap((tail) => tail.split('-').map((text) => ({ text, neutral: true }))),
    ];
    const syllables = pieces
      .filter((piece) => piece.text !== '')
      .map((piece) => parseSyllable(piece.text, piece.neutral))
      .filter((syllable): syllable is Syllable => syllable !== undefined);
    const lastFull = syllables.reduce((last, syllable, index) => (syllable.neutral ? last : index), -1);
    const word = syllables.map((syllable, index) => ({
      ...syllable,
      spokenTone: !syllable.neutral && index < lastFull ? sandhiTone(syllable) : syllable.tone,
    }));
    if (word.length > 0) out.push(word);
  }
  return out;
}
