// The character tables of the app's Minnan script conversion, worked out at build time from
// OpenCC's: each direction one map of single characters (its variant step folded in), cut to
// the unified ideographs block Minnan text is written in, as a run of from–to pairs; the way
// back is the way there read backwards, with only the pairs where it differs. The conversion
// is fetched on the phone when traditional characters are chosen; this keeps it a fraction of
// OpenCC's tables and converter. Served as the module "virtual:han-tables".
import STCharacters from 'opencc-js/dict/STCharacters';
import TSCharacters from 'opencc-js/dict/TSCharacters';
import TWVariants from 'opencc-js/dict/TWVariants';
import TWVariantsRev from 'opencc-js/dict/TWVariantsRev';
import type { Plugin } from 'vite';
import { reversedPairs } from '../src/translation/script/charPairs';

const MODULE_ID = 'virtual:han-tables';
const RESOLVED_ID = `\0${MODULE_ID}`;

/** A dictionary "from to…|…" as a map of each source character to its first rendering. */
function charMap(dict: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const entry of dict.split('|')) {
    const [from, to] = entry.split(' ');
    if (from && to && [...from].length === 1 && [...to].length === 1) map.set(from, to);
  }
  return map;
}

const inUnifiedBlock = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code >= 0x4e00 && code <= 0x9fff;
};

/** One direction as a map: the first table's step, then the second's, as OpenCC chains them. */
function direction(first: string, second: string): Map<string, string> {
  const one = charMap(first);
  const two = charMap(second);
  const out = new Map<string, string>();
  for (const from of new Set([...one.keys(), ...two.keys()])) {
    const middle = one.get(from) ?? from;
    const to = two.get(middle) ?? middle;
    if (to !== from && inUnifiedBlock(from)) out.set(from, to);
  }
  return out;
}

const asPairs = (map: Map<string, string>) => [...map].map(([from, to]) => from + to).join('');

/** The two tables: simplified to traditional, and where the way back is not its reverse. */
export function tables(): { simplifiedToTraditional: string; traditionalExceptions: string } {
  const there = asPairs(direction(STCharacters, TWVariants));
  const back = direction(TWVariantsRev, TSCharacters);
  const guessed = reversedPairs(there);
  const exceptions = new Map<string, string>();
  for (const char of new Set([...guessed.keys(), ...back.keys()])) {
    const wanted = back.get(char) ?? char;
    if ((guessed.get(char) ?? char) !== wanted) exceptions.set(char, wanted);
  }
  return { simplifiedToTraditional: there, traditionalExceptions: asPairs(exceptions) };
}

// The tables themselves, for a test run that reads this module in the virtual one's place.
export const { simplifiedToTraditional, traditionalExceptions } = tables();

export function hanTables(): Plugin {
  return {
    name: 'tidewell:han-tables',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : undefined),
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return Object.entries({ simplifiedToTraditional, traditionalExceptions })
        .map(([name, value]) => `export const ${name} = ${JSON.stringify(value)};`)
        .join('\n');
    },
  };
}
