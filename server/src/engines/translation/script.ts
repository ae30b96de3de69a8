// Brings input text to the script the glossary is written in: Mandarin folds traditional
// characters into simplified ones; Minnan folds them too but keeps the characters whose
// simplified form would merge two different Minnan words. Minnan answers go back to the
// standard orthography's traditional characters on request.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js/cn2t';
import * as OpenCCBack from 'opencc-js/t2cn';

const toSimplified = OpenCCBack.Converter({ from: 'tw', to: 'cn' });
const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });

interface MinnanScriptData {
  /** Traditional characters that stay as they are in the simplified form: 麵 mī is not 面 bīn. */
  readonly distinct: readonly string[];
  /** Simplified characters whose traditional form is their own, the other reading being one of `distinct`. */
  readonly keepInTraditional: readonly string[];
}

// One table for the backend and the app, which converts stored rows the same way.
const DATA: MinnanScriptData = JSON.parse(readFileSync(fileURLToPath(new URL('./data/minnan-script.json', import.meta.url)), 'utf8')) as MinnanScriptData;

/**
 * Runs a converter over `text` with each of `kept` replaced by a private-use stand-in the
 * converter leaves alone, then puts the characters back.
 */
function convertKeeping(text: string, kept: readonly string[], convert: (text: string) => string): string {
  const pairs = kept.map((char, index) => [char, String.fromCharCode(0xe000 + index)] as const);
  let guarded = text;
  for (const [char, standIn] of pairs) guarded = guarded.replaceAll(char, standIn);
  let converted = convert(guarded);
  for (const [char, standIn] of pairs) converted = converted.replaceAll(standIn, char);
  return converted;
}

/** Which characters a Minnan answer is written in: simplified (the default) or traditional. */
export type MinnanScript = 'hans' | 'hant';

/** The simplified, whitespace-trimmed form of a Mandarin text, used as the lookup key. */
export function normalizeHan(text: string): string {
  return toSimplified(text.normalize('NFC')).trim();
}

/** The simplified form of a Minnan text, keeping 麵, 著, 鬥 and 睏 apart from 面, 着, 斗 and 困. */
export function normalizeMinnan(text: string): string {
  return convertKeeping(text.normalize('NFC'), DATA.distinct, toSimplified).trim();
}

/**
 * A simplified Minnan text in the standard orthography's traditional characters: 伫 佇, 阁 閣,
 * 这 這, 讲 講, 钱 錢; 面 bīn, 斗, 困 stay, their other readings being written 麵, 鬥, 睏 already, and
 * the classifier 个 ê stays as the orthography writes it.
 */
export function toTraditionalMinnan(text: string): string {
  return convertKeeping(text, DATA.keepInTraditional, toTraditional);
}
