// Minnan text between simplified and the standard orthography's traditional characters, for
// what the app converts itself (history rows, phrase cards, quiz words). Loaded only once
// traditional characters are chosen: character by character, no phrase table, so it stays
// small; the backend converts translation results with phrases. The Minnan exceptions are
// the backend's own table, so both sides keep the same characters apart.
import { simplifiedToTraditional, traditionalExceptions } from 'virtual:han-tables';
import { eachPair, pairMap, reversedPairs } from './charPairs';
import MINNAN from '../../../server/src/engines/translation/data/minnan-script.json';

/** A converter of single characters. */
function charConverter(map: ReadonlyMap<string, string>): (text: string) => string {
  return (text) => {
    let out = '';
    for (const char of text) out += map.get(char) ?? char;
    return out;
  };
}

const there = pairMap(simplifiedToTraditional);
// The way back: the way there read backwards, then the pairs where simplified writing differs.
const back = reversedPairs(simplifiedToTraditional);
eachPair(traditionalExceptions, (from, to) => back.set(from, to));

/** Converts text with the given characters left as they are. */
function keeping(chars: readonly string[], base: number, convert: (text: string) => string): (text: string) => string {
  const standIns = chars.map((_, index) => String.fromCharCode(base + index));
  return (text) => {
    let guarded = text.normalize('NFC');
    chars.forEach((char, index) => (guarded = guarded.replaceAll(char, standIns[index] as string)));
    let converted = convert(guarded);
    standIns.forEach((standIn, index) => (converted = converted.replaceAll(standIn, chars[index] as string)));
    return converted;
  };
}

/** 伫 佇, 阁 閣, 这 這, 讲 講, 钱 錢; 面, 斗, 困 stay, their other readings being 麵, 鬥, 睏 already. */
export const toHant = keeping(MINNAN.keepInTraditional, 0xe100, charConverter(there));

/** Simplified, keeping 麵, 著, 鬥 and 睏 apart from 面, 着, 斗 and 困. */
export const toHans = keeping(MINNAN.distinct, 0xe000, charConverter(back));
