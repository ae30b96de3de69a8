// One direction's dictionary as a character trie, so that all words starting at a
// position are found in one walk, without cutting substrings out of the sentence.
import { usedIn } from './conditions.js';
import type { GlossaryEntry } from './glossary.js';
import { normalizeHan, normalizeMinnan } from './script.js';

/** One way to render a source word. */
export interface Candidate {
  readonly entry: GlossaryEntry;
  /** The rendering in the target language. */
  readonly target: string;
  /** Tâi-lô of the Minnan side: of the target going to Minnan, of the matched source coming from it. */
  readonly taiLo: string;
  /** Position among the renderings of the same source form, in file order. */
  readonly rank: number;
}

export interface TrieNode {
  readonly children: Map<string, TrieNode>;
  candidates?: Candidate[];
}

export interface Lexicon {
  readonly root: TrieNode;
}

/** Splits "A / B" alternatives; the first is the form used in output. */
export function forms(cell: string): string[] {
  return cell.split(' / ').map((form) => form.trim());
}

export function buildLexicon(entries: readonly GlossaryEntry[], toMinnan: boolean): Lexicon {
  const root: TrieNode = { children: new Map() };
  const variants: [string, GlossaryEntry, string, string][] = [];
  for (const entry of entries) {
    if (!usedIn(entry.condition, toMinnan)) continue;
    const sources = forms(toMinnan ? entry.mandarin : entry.minnan);
    const readings = forms(entry.taiLo);
    const target = forms(toMinnan ? entry.minnan : entry.mandarin)[0] as string;
    sources.forEach((source, index) => {
      const key = toMinnan ? normalizeHan(source) : normalizeMinnan(source);
      if (key === '') return;
      const taiLo = (toMinnan ? readings[0] : (readings[index] ?? readings[0])) as string;
      add(root, key, entry, target, taiLo);
      // A word of several characters is also found as written with the simplified 面, 着, 斗 or 困,
      // after the words really spelt that way; alone, those characters keep their own meaning.
      const folded = normalizeHan(key);
      if (!toMinnan && folded !== key && [...key].length > 1) variants.push([folded, entry, target, taiLo]);
    });
  }
  for (const [key, entry, target, taiLo] of variants) add(root, key, entry, target, taiLo);
  return { root };
}

function add(root: TrieNode, key: string, entry: GlossaryEntry, target: string, taiLo: string): void {
  const node = nodeFor(root, key);
  node.candidates ??= [];
  if (node.candidates.some((candidate) => candidate.entry === entry)) return;
  node.candidates.push({ entry, target, taiLo, rank: node.candidates.length });
}

function nodeFor(root: TrieNode, key: string): TrieNode {
  let node = root;
  for (const char of key) {
    let child = node.children.get(char);
    if (!child) {
      child = { children: new Map() };
      node.children.set(char, child);
    }
    node = child;
  }
  return node;
}

/** Calls back with every word of the lexicon that starts at `at` in `chars`. */
export function forEachMatch(lexicon: Lexicon, chars: readonly string[], at: number, found: (length: number, candidates: readonly Candidate[]) => void): void {
  let node: TrieNode | undefined = lexicon.root;
  for (let end = at; end < chars.length; end++) {
    node = node.children.get(chars[end] as string);
    if (!node) return;
    if (node.candidates) found(end + 1 - at, node.candidates);
  }
}

/** Whether a text is a whole word of the lexicon. */
export function isWord(lexicon: Lexicon, text: string): boolean {
  let node: TrieNode | undefined = lexicon.root;
  for (const char of text) {
    node = node.children.get(char);
    if (!node) return false;
  }
  return node.candidates !== undefined;
}
