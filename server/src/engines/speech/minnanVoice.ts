// Turns Tâi-lô into eSpeak input over the Mandarin phoneme table (which has the stops, the
// glottal stop and a set of five-level tone contours): one contour per spoken tone, checked
// syllables said twice as fast and ending in their stop.
import { isChecked } from '../taiLo.js';
import { readLine, type SpokenSyllable } from './toneSandhi.js';

/**
 * Contours of the spoken tones on the five-level scale, against the Tâi-lô tone chart, from
 * the set the phoneme table has: 1 high level 44; 2 high fall 53 (said 51: the table's 53
 * falls too little to be heard); 3 low fall 21; 5 rise 24 (said 35, the nearest rise there
 * is); 7 mid level 33; 9 high rise 35. Checked: 4 mid short
 * 3 (32), 8 high short 5, and 3 (8 under sandhi) low short 21. The neutral tone is low, 11.
 */
const OPEN: Record<number, string> = { 1: '44', 2: '51', 3: '21', 5: '35', 6: '33', 7: '33', 9: '35' };
const STOPPED: Record<number, string> = { 3: '21', 4: '33', 8: '55' };
const NEUTRAL = '11';

const INITIALS: Record<string, string> = {
  p: 'p', ph: 'ph', b: 'b', m: 'm', t: 't', th: 'th', n: 'n', l: 'l', k: 'k', kh: 'kh', g: 'g', ng: 'N', h: 'h',
  ts: 'ts', tsh: 'tsh', s: 's', j: 'z',
};
/** Before i the affricates and s are palatal, as in speech. */
const PALATAL: Record<string, string> = { ts: 'tS;', tsh: 'tS;h', s: 'S;', j: 'dZ;' };
/** Before a nasal vowel the voiced initials are nasal: b, l, g are heard as m, n, ng. */
const NASALISED: Record<string, string> = { b: 'm', l: 'n', g: 'N' };

const NUCLEI: Record<string, string> = {
  a: 'a', i: 'i', u: 'u', e: 'E', o: 'o', oo: 'o-', ai: 'ai', au: 'Au', ia: 'iA', io: 'io', iu: 'iou', ua: 'ua',
  ue: 'uE', ui: 'uei', iau: 'iAu', uai: 'uai', ioo: 'io', m: 'm', ng: 'N',
};
const CODAS: Record<string, string> = { '': '', m: 'm', n: 'n', ng: 'N', p: 'p', t: 't', k: 'k', h: '?' };

export interface VoicedSyllable {
  readonly phonemes: string;
  /** The contour code said on the syllable. */
  readonly contour: string;
  /** Said short, ending in its stop. */
  readonly short: boolean;
}

function contourOf(syllable: SpokenSyllable): string {
  if (syllable.neutral) return NEUTRAL;
  return (syllable.stopped ? STOPPED : OPEN)[syllable.spokenTone] ?? OPEN[syllable.spokenTone] ?? OPEN[7] ?? '33';
}

function voiced(syllable: SpokenSyllable): VoicedSyllable {
  const palatal = syllable.nucleus.startsWith('i') ? PALATAL[syllable.initial] : undefined;
  const nasalised = syllable.nasal ? NASALISED[syllable.initial] : undefined;
  const initial = palatal ?? nasalised ?? INITIALS[syllable.initial] ?? '';
  // Before a nasal or stop coda, o is pronounced open, as oo.
  const nucleusKey = syllable.nucleus === 'o' && /^(m|ng|p|k)$/.test(syllable.coda) ? 'oo' : syllable.nucleus;
  const nucleus = NUCLEI[nucleusKey] ?? [...syllable.nucleus].map((vowel) => NUCLEI[vowel] ?? '').join('');
  const contour = contourOf(syllable);
  // A -h syllable under sandhi has lost its glottal stop; other codas are always said.
  const coda = isChecked(syllable) && !syllable.stopped ? '' : (CODAS[syllable.coda] ?? '');
  return { phonemes: `${initial}'${nucleus}${contour}${coda}`, contour, short: syllable.stopped };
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
