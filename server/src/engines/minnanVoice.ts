// Turns Tâi-lô into eSpeak phoneme mnemonics of the Mandarin phoneme table (which has the
// stops, the glottal stop and tone contours Minnan needs), one contour per spoken tone.
import { isChecked, readLine, type SpokenSyllable } from './taiLo.js';

/** Pitch contours (on eSpeak's five-level scale) for the spoken tones of Taiwanese Minnan. */
const CONTOURS: Record<number, string> = { 1: '44', 2: '53', 3: '21', 5: '35', 6: '35', 7: '33', 9: '35' };
const CHECKED_CONTOURS: Record<number, string> = { 2: '53', 3: '2', 4: '3', 8: '5' };
const NEUTRAL = '11';

const INITIALS: Record<string, string> = {
  p: 'p', ph: 'ph', b: 'b', m: 'm', t: 't', th: 'th', n: 'n', l: 'l', k: 'k', kh: 'kh', g: 'g', ng: 'N', h: 'h',
  ts: 'ts', tsh: 'tsh', s: 's', j: 'z',
};
/** Before i the affricates and s are palatal, as in speech. */
const PALATAL: Record<string, string> = { ts: 'tS;', tsh: 'tS;h', s: 'S;', j: 'dZ;' };

const NUCLEI: Record<string, string> = {
  a: 'a', i: 'i', u: 'u', e: 'E', o: 'o', oo: 'o-', ai: 'ai', au: 'Au', ia: 'iA', io: 'io', iu: 'iou', ua: 'ua',
  ue: 'uE', ui: 'uei', iau: 'iAu', uai: 'uai', ioo: 'io', m: 'm', ng: 'N',
};
const CODAS: Record<string, string> = { '': '', m: 'm', n: 'n', ng: 'N', p: 'p', t: 't', k: 'k', h: '?' };

export function syllablePhonemes(syllable: SpokenSyllable): string {
  const palatal = syllable.nucleus.startsWith('i') ? PALATAL[syllable.initial] : undefined;
  const initial = palatal ?? INITIALS[syllable.initial] ?? '';
  // Before a nasal coda, o is pronounced open, as oo.
  const nucleusKey = syllable.nucleus === 'o' && /^(m|ng|p|k)$/.test(syllable.coda) ? 'oo' : syllable.nucleus;
  const nucleus = NUCLEI[nucleusKey] ?? [...syllable.nucleus].map((vowel) => NUCLEI[vowel] ?? '').join('');
  const contour = syllable.neutral
    ? NEUTRAL
    : (isChecked(syllable) ? CHECKED_CONTOURS : CONTOURS)[syllable.spokenTone] ?? CONTOURS[syllable.spokenTone] ?? '33';
  // A syllabic m or ng carries the tone itself; the nasal of nn is heard as a light coda.
  const nasal = syllable.nasal ? 'N' : '';
  return `${initial}'${nucleus}${contour}${CODAS[syllable.coda] ?? ''}${nasal}`;
}

/** The whole line as eSpeak input: words in [[...]], punctuation kept between them for pauses. */
export function minnanPhonemeInput(taiLo: string): string {
  const parts = readLine(taiLo).map((word) =>
    word === 'pause' ? ',' : `[[${word.map(syllablePhonemes).join(' ')}]]`,
  );
  return parts.join(' ');
}
