// Brings input text to the script the glossary is written in: Mandarin folds traditional
// characters into simplified ones; Minnan folds them too but keeps the characters whose
// simplified form would merge two different Minnan words.
import * as OpenCC from 'opencc-js/t2cn';

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });

/** Traditional characters of the Minnan orthography that stay as they are: 麵 mī is not 面 bīn. */
const DISTINCT_MINNAN = ['麵', '著', '鬥', '睏'];
/** Private-use stand-ins that the converter leaves alone. */
const STAND_INS = DISTINCT_MINNAN.map((_, index) => String.fromCharCode(0xe000 + index));

/** The simplified, whitespace-trimmed form of a Mandarin text, used as the lookup key. */
export function normalizeHan(text: string): string {
  return toSimplified(text.normalize('NFC')).trim();
}

/** The simplified form of a Minnan text, keeping 麵, 著, 鬥 and 睏 apart from 面, 着, 斗 and 困. */
export function normalizeMinnan(text: string): string {
  let guarded = text.normalize('NFC');
  DISTINCT_MINNAN.forEach((char, index) => (guarded = guarded.replaceAll(char, STAND_INS[index] as string)));
  let folded = toSimplified(guarded);
  STAND_INS.forEach((standIn, index) => (folded = folded.replaceAll(standIn, DISTINCT_MINNAN[index] as string)));
  return folded.trim();
}
