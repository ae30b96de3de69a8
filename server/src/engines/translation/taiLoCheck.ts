// The written form of a Tâi-lô syllable as the glossary must spell it: a known initial and
// final, at most one tone mark, on the vowel that carries it, and checked syllables only in
// tone 4 or 8. Used by the glossary check; the voice reads more leniently (taiLo.ts).

const INITIALS = ['tsh', 'ts', 'ph', 'th', 'kh', 'ng', 'p', 'b', 'm', 't', 'n', 'l', 'k', 'g', 'h', 's', 'j', ''];
const VOWELS = ['a', 'e', 'i', 'o', 'oo', 'u', 'ai', 'au', 'ia', 'iau', 'io', 'iu', 'ua', 'uai', 'ue', 'ui'];
const NASAL = ['a', 'e', 'i', 'o', 'u', 'ai', 'au', 'ia', 'iau', 'io', 'iu', 'ua', 'uai', 'ue', 'ui'];
const CLOSED = [
  'am', 'an', 'ang', 'ap', 'at', 'ak', 'im', 'in', 'ing', 'ip', 'it', 'ik', 'om', 'ong', 'op', 'ok', 'un', 'ut',
  'iam', 'ian', 'iang', 'iap', 'iat', 'iak', 'iong', 'iok', 'uan', 'uat', 'uang', 'ui', 'm', 'ng', 'mh', 'ngh',
];

const FINALS = new Set([
  ...VOWELS,
  ...VOWELS.map((vowel) => `${vowel}h`),
  ...NASAL.map((vowel) => `${vowel}nn`),
  ...NASAL.map((vowel) => `${vowel}nnh`),
  ...CLOSED,
]);

/** Combining marks of tones 2, 3, 5, 7, 8 and 9. */
const MARKS: Record<string, number> = { '\u0301': 2, '\u0300': 3, '\u0302': 5, '\u0304': 7, '\u030D': 8, '\u030B': 9 };

/** Why a syllable is not written right, or undefined if it is. */
export function syllableFault(written: string): string | undefined {
  if (written !== written.normalize('NFC')) return 'not in NFC';
  // A proper name opens with a capital letter.
  const decomposed = (written.charAt(0).toLowerCase() + written.slice(1)).normalize('NFD');
  let plain = '';
  let mark: { tone: number; after: number } | undefined;
  for (const char of decomposed) {
    const tone = MARKS[char];
    if (tone !== undefined) {
      if (mark) return 'more than one tone mark';
      mark = { tone, after: plain.length - 1 };
    } else if (/^[a-z]$/u.test(char)) plain += char;
    else return `"${char}" is not a Tâi-lô letter`;
  }
  const initial = INITIALS.find((candidate) => plain.startsWith(candidate) && FINALS.has(plain.slice(candidate.length)));
  if (initial === undefined) return 'unknown initial or final';
  const final = plain.slice(initial.length);
  const checked = /[ptkh]$/u.test(final) && !/ng$/u.test(final);
  if (checked && mark && mark.tone !== 8) return 'a checked syllable takes tone 4 or 8';
  if (!checked && mark?.tone === 8) return 'tone 8 needs a -p, -t, -k or -h ending';
  if (mark && mark.after !== initial.length + markPosition(final)) return 'tone mark on the wrong letter';
  return undefined;
}

/** Index within the final of the letter that carries the tone mark. */
function markPosition(final: string): number {
  const vowels = final.replace(/(nn|h|ng|m|n|p|t|k)+$/u, '');
  if (vowels === '') return 0; // syllabic m or ng: the mark sits on m or n
  const a = vowels.indexOf('a');
  if (a >= 0) return a;
  const o = vowels.indexOf('o');
  if (o >= 0) return o;
  const e = vowels.indexOf('e');
  if (e >= 0) return e;
  if (vowels === 'ui' || vowels === 'iu') return 1;
  return 0;
}

/** The syllables of a Tâi-lô word or phrase: split at spaces, hyphens ("--" marks a neutral tone) and punctuation. */
export function syllablesOf(taiLo: string): string[] {
  return taiLo.split(/[\s\-,.?!;:"'()…]+/u).filter((syllable) => syllable !== '');
}
