// Folds traditional characters into the simplified forms the glossary and the app use,
// so that both scripts of the same word meet the same entry.
import * as OpenCC from 'opencc-js/t2cn';

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });

/** The simplified, whitespace-trimmed form of a text, used as the lookup key. */
export function normalizeHan(text: string): string {
  return toSimplified(text.normalize('NFC')).trim();
}
