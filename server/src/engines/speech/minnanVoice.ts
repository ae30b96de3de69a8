// Turns Tâi-lô into eSpeak input for our Minnan phoneme table (voice/ph_tidewell_minnan):
// the Mandarin table's consonants and oral vowels, with Minnan's own tones, nasal vowels,
// syllabic m and ng, and final stops that are closed but never released.
import { isChecked } from '../taiLo.js';
import { readLine, type SpokenSyllable } from './toneSandhi.js';

/**
 * The spoken tones, each a tone phoneme of the table (on the five-level scale, against the
 * Tâi-lô tone chart): 1 high level 55; 2 high fall 51; 3 low fall 21; 5 low rise 24; 7 mid
 * level 33; 9 high rise 35 (6 is said as 7). Checked: 4 mid short 32, 8 high short 54, and
 * 3 (8 under sandhi) low short 21. The neutral tone is low.
 */
const OPEN: Record<number, string> = { 1: 'q1', 2: 'q2', 3: 'q3', 5: 'q5', 6: 'q7', 7: 'q7', 9: 'q9' };
const STOPPED: Record<number, string> = { 3: 'q3', 4: 'q4', 8: 'q8' };
const NEUTRAL = 'q0';

const INITIALS: Record<string, string> = {
  p: 'p', ph: 'ph', b: 'b', m: 'm', t: 't', th: 'th', n: 'n', l: 'l', k: 'k', kh: 'kh', g: 'g', ng: 'N', h: 'h',
  ts: 'ts', tsh: 'tsh', s: 's', j: 'z',
};
/** Before i the affricates and s are palatal, as in speech. */
const PALATAL: Record<string, string> = { ts: 'tS;', tsh: 'tS;h', s: 'S;', j: 'dZ;' };
/** Before a nasal vowel the voiced initials are nasal: b, l, g are heard as m, n, ng. */
const NASALISED: Record<string, string> = { b: 'm', l: 'n', g: 'N' };

/** Oral rhymes: a glide (eSpeak says two vowels as two syllables) and the vowel that carries the tone. */
const NUCLEI: Record<string, readonly [string, string]> = {
  a: ['', 'a'], i: ['', 'i'], u: ['', 'u'], e: ['', 'E'], o: ['', 'o'], oo: ['', 'o-'], ai: ['', 'ai'], au: ['', 'Au'],
  ia: ['', 'iA'], io: ['', 'io'], iu: ['', 'iou'], ua: ['', 'ua'], ue: ['', 'uE'], ui: ['', 'uei'], iau: ['', 'iAu'],
  uai: ['', 'uai'], ioo: ['', 'io'], m: ['', 'm-'], ng: ['', 'N-'],
};
/** Nasal rhymes: the nasal vowels of the table after a glide. */
const NASAL_NUCLEI: Record<string, readonly [string, string]> = {
  a: ['', 'a~'], i: ['', 'i~'], u: ['', 'u~'], e: ['', 'E~'], o: ['', 'O~'], oo: ['', 'O~'], ai: ['', 'ai~'], au: ['', 'au~'],
  ia: ['j', 'a~'], io: ['j', 'O~'], ioo: ['j', 'O~'], iu: ['j', 'u~'], ua: ['w', 'a~'], ue: ['w', 'E~'], ui: ['w', 'i~'],
  iau: ['j', 'au~'], uai: ['w', 'ai~'],
};
const CODAS: Record<string, string> = { '': '', m: 'm', n: 'n', ng: 'N', p: 'p#', t: 't#', k: 'k#', h: '?#' };
const NASAL_INITIALS = new Set(['m', 'n', 'ng']);

export interface VoicedSyllable {
  readonly phonemes: string;
  /** The tone phoneme said on the syllable. */
  readonly contour: string;
  /** Said short, ending in its stop. */
  readonly short: boolean;
}

function contourOf(syllable: SpokenSyllable): string {
  if (syllable.neutral) return NEUTRAL;
  return (syllable.stopped ? STOPPED : OPEN)[syllable.spokenTone] ?? OPEN[syllable.spokenTone] ?? 'q7';
}

/** Nasal vowels: spelled -nn, or after m, n, ng in an open or -h syllable (mā, niū, ngóo, mi̍h). */
function isNasal(syllable: SpokenSyllable): boolean {
  return syllable.nasal || (NASAL_INITIALS.has(syllable.initial) && (syllable.coda === '' || syllable.coda === 'h'));
}

function voiced(syllable: SpokenSyllable): VoicedSyllable {
  const nasal = isNasal(syllable) && syllable.nucleus !== 'm' && syllable.nucleus !== 'ng';
  const palatal = syllable.nucleus.startsWith('i') ? PALATAL[syllable.initial] : undefined;
  const initial = palatal ?? (nasal ? NASALISED[syllable.initial] : undefined) ?? INITIALS[syllable.initial] ?? '';
  // Before a nasal or stop coda, o is pronounced open, as oo.
  const key = syllable.nucleus === 'o' && /^(m|ng|p|k)$/.test(syllable.coda) ? 'oo' : syllable.nucleus;
  const [glide, vowel] = (nasal ? NASAL_NUCLEI : NUCLEI)[key] ?? ['', [...syllable.nucleus].map((char) => NUCLEI[char]?.[1] ?? '').join('')];
  const contour = contourOf(syllable);
  // A -h syllable under sandhi has lost its glottal stop; other codas are always said.
  const coda = isChecked(syllable) && !syllable.stopped ? '' : (CODAS[syllable.coda] ?? '');
  return { phonemes: `${initial}${glide}'${vowel}${contour}${coda}`, contour, short: syllable.stopped };
}

/** The line's clauses as voiced syllables: what the voice says, and what the tests pin. */
export function voiceLine(taiLo: string): VoicedSyllable[][] {
  return readLine(taiLo).map((clause) => clause.map(voiced));
}

/** The whole line as eSpeak SSML: phonemes in [[...]], short syllables at double rate. */
export function minnanPhonemeInput(taiLo: string): string {
  const clauses = voiceLine(taiLo).map((clause) =>
    // A space before each closing tag keeps eSpeak from reading the tag as text.
    clause.map((syllable) => (syllable.short ? `<prosody rate="200%">[[${syllable.phonemes}]] </prosody>` : `[[${syllable.phonemes}]] `)).join(''),
  );
  return clauses.length === 0 ? '' : `<speak>${clauses.join(', ')}</speak>`;
}
