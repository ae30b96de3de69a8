// Tables of single characters kept as one run of from–to pairs ("发發这這…"): the build
// writes them (scripts/hanTables.ts) and the app reads them, the same way on both sides.

/** Each from–to pair of a run of pairs, in order. */
export function eachPair(pairs: string, visit: (from: string, to: string) => void): void {
  const chars = [...pairs];
  for (let i = 0; i + 1 < chars.length; i += 2) visit(chars[i] as string, chars[i + 1] as string);
}

/** The run as a map. */
export function pairMap(pairs: string): Map<string, string> {
  const map = new Map<string, string>();
  eachPair(pairs, (from, to) => map.set(from, to));
  return map;
}

/** The run read backwards: to each target the first source that reaches it. */
export function reversedPairs(pairs: string): Map<string, string> {
  const back = new Map<string, string>();
  eachPair(pairs, (from, to) => {
    if (!back.has(to)) back.set(to, from);
  });
  return back;
}
