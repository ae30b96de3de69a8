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
  /**
   * Simplified characters the standard orthography writes as they are: 面 bīn (noodles being 麵
   * already), 个 ê, 台, 庄跤, 做伙, 欲 beh, where a converter would give 麵 個 臺 莊 夥 慾.
   */
  readonly keepInTraditional: readonly string[];
  /** Words and characters whose traditional spelling a converter gets wrong: 代志 代誌, 风台 風颱, 一只 一隻, 摆 擺. */
  readonly words: Readonly<Record<string, string>>;
}

// One table for the backend and the app, which converts stored rows the same way.
const DATA: MinnanScriptData = JSON.parse(readFileSync(fileURLToPath(new URL('./data/minnan-script.json', import.meta.url)), 'utf8')) as MinnanScriptData;

/**
 * Runs a converter over `text` with each kept text replaced by a private-use stand-in the
 * converter leaves alone, then puts in its place the form it is given (itself, for a character
 * kept as it is). Earlier entries are guarded first, so longer words go before their characters.
 */
function convertKeeping(text: string, kept: readonly (readonly [string, string])[], convert: (text: string) => string): string {
  const standIns = kept.map(([from, to], index) => [from, to, String.fromCharCode(0xe000 + index)] as const);
  let guarded = text;
  for (const [from, , standIn] of standIns) guarded = guarded.replaceAll(from, standIn);
  let converted = convert(guarded);
  for (const [, to, standIn] of standIns) converted = converted.replaceAll(standIn, to);
  return converted;
}

const DISTINCT = DATA.distinct.map((char) => [char, char] as const);
/** The spelt words longest first (台风 before 台), then the characters kept as they are. */
const KEPT_IN_TRADITIONAL = [
  ...Object.entries(DATA.words).sort(([a], [b]) => [...b].length - [...a].length),
  ...DATA.keepInTraditional.map((char) => [char, char] as const),
];

/** Which characters a Minnan answer is written in: simplified (the default) or traditional. */
export type MinnanScript = 'hans' | 'hant';

/** The simplified, whitespace-trimmed form of a Mandarin text, used as the lookup key. */
export function normalizeHan(text: string): string {
  return toSimplified(text.normalize('NFC')).trim();
}

/** The simplified form of a Minnan text, keeping 麵, 著, 鬥 and 睏 apart from 面, 着, 斗 and 困. */
export function normalizeMinnan(text: string): string {
  return convertKeeping(text.normalize('NFC'), DISTINCT, toSimplified).trim();
}

/**
 * A simplified Minnan text in the standard orthography's traditional characters: 伫 佇, 阁 閣,
 * 这 這, 讲 講, 钱 錢; 面 bīn, 斗, 困 stay, their other readings being written 麵, 鬥, 睏 already,
 * the classifier 个 ê stays as the orthography writes it, and the spelt words of the table are
 * given their spelling before the converter sees them.
 */
export function toTraditionalMinnan(text: string): string {
  return convertKeeping(text.normalize('NFC'), KEPT_IN_TRADITIONAL, toTraditional);
}
