// Reads Tâi-lô syllables (or their POJ spelling) into their parts (initial, rhyme, coda, tone), so that the voice
// can say each one; `toneSandhi.ts` turns a whole line into spoken tones.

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
    else if (char === 'ⁿ') plain += 'nn';
    else if (/[a-z]/.test(char)) plain += char;
    else return undefined;
  }
  plain = fromPoj(plain);
  for (const initial of [...INITIALS, '']) {
    if (!plain.startsWith(initial)) continue;
    const rhyme = parseRhyme(plain.slice(initial.length));
    if (!rhyme) continue;
    const citation = tone === 0 ? (CHECKED.has(rhyme.coda) ? 4 : 1) : tone;
    return { initial, ...rhyme, tone: citation, neutral };
  }
  return undefined;
}

/**
 * Church romanization (POJ) spelled as the Tâi-lô it stands for: ch chh, oa oe, ek eng
 * (Tâi-lô never writes these, so Tâi-lô passes unchanged).
 */
function fromPoj(plain: string): string {
  return plain
    .replace(/^chh/, 'tsh')
    .replace(/^ch/, 'ts')
    .replace(/o(?=[ae])/, 'u')
    .replace(/e(?=(k|ng)$)/, 'i');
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
