// Renderings the glossary lacks, learnt at start from the corpus: each sentence pair is cut
// into the source side's glossary words; a word whose rendering is found in the target
// sentence anchors it there, and a run of words between two anchors is taken to mean the
// target text between them. A run that means the same text often enough becomes a candidate
// of its own, which the decoder weighs against the glossary's words.
import type { ReadingOf } from './characterReadings.js';
import { parseNote } from './conditions.js';
import type { Glossary, GlossaryEntry } from './glossary.js';
import { buildLexicon, type Lexicon } from './lexicon.js';
import { isMeasureWord } from './measures.js';
import type { Side } from './numerals.js';
import { normalizeHan, normalizeMinnan } from './script.js';
import { cutWords, type CutWord } from './wordModel.js';

/** How often a run must mean the same text, and what share of its meanings that text must be. */
const MIN_COUNT = 2;
const MIN_SHARE = 0.6;
const LONGEST_RUN = 4;
const LONGEST_SPAN = 6;
/** How far past the last anchor a rendering may be found and still anchor its word. */
const WINDOW = 8;
const HAN_ONLY = /^\p{Script=Han}+$/u;
/**
 * Words the construction rules read, which a run learnt as a whole would hide from them, and
 * words whose rendering only the sentence around them decides (伊 他 or 她, 转去 回去 or 回家).
 */
const RULE_WORDS = {
  mandarin: new Set(['不', '没', '没有', '了', '过', '着', '吗', '呢', '吧', '把', '被', '给', '帮', '跟', '帮助', '告诉', '得', '的', '要', '会', '能', '可以', '再']),
  minnan: new Set(['毋', '无', '袂', '未', '矣', '咧', '共', '予', '敢', '甲', '的', '乎', '欲', '会', '会使', '阁', '才', '伊', '𪜶', '转去']),
};
/** Measure words are read with their number (三盘, 这盘), by the number reader. */
const HIDDEN_CLASSES = new Set(['m', 'num']);
const AFTER_COUNT = parseNote('{<a}').condition;
/** Set phrases: the glossary's rendering of a whole idiom or greeting is the one its readers chose. */
const SET_PHRASES = new Set(['i', 'e']);
/** Particles: what a closing 喔 or 啊 says depends on the sentence, not on the word. */
const PARTICLES = new Set(['u']);

/** Where in the target, from `from` on, a word's rendering (or the word itself) first stands. */
function anchor(word: CutWord, target: string, from: number, normalize: (text: string) => string): { start: number; end: number } | undefined {
  let best: { start: number; end: number } | undefined;
  for (const text of [word.text, ...word.candidates.map((candidate) => normalize(candidate.target))]) {
    if (text === '') continue;
    const start = target.indexOf(text, from);
    if (start < 0 || start > from + WINDOW || (best && best.start <= start)) continue;
    best = { start, end: start + text.length };
  }
  return best;
}

/** Counts, for each run of unanchored source words, the target texts it stood for. */
function countRuns(words: readonly CutWord[], target: string, side: Side, ruleWords: ReadonlySet<string>, normalize: (text: string) => string, counts: Map<string, Map<string, number>>): void {
  const plain = target.replace(/\s+/gu, '');
  let position = 0;
  let run: CutWord[] = [];
  const close = (end: number) => {
    const key = run.map((word) => word.text).join('');
    const span = plain.slice(position, end);
    let hidden =
      run.some((word) => ruleWords.has(word.text) || word.candidates.some((candidate) => HIDDEN_CLASSES.has(candidate.entry.cls))) ||
      run.some((word) => word.candidates.length > 0 && word.candidates.every((candidate) => PARTICLES.has(candidate.entry.cls))) ||
      (run.length === 1 && (run[0] as CutWord).candidates.some((candidate) => SET_PHRASES.has(candidate.entry.cls)));
    // A measure word means another measure word (尾 → 条), never the all-purpose 个 nor a noun,
    // and is learnt alone: 这间 is the number reader's.
    const measure = run.some((word) => isMeasureWord(word.text, side));
    if (measure && run.length > 1) hidden = true;
    run = [];
    if (hidden || (measure && (span === '个' || !isMeasureWord(span, side === 'mandarin' ? 'minnan' : 'mandarin')))) return;
    if (key === '' || [...key].length > LONGEST_RUN || !HAN_ONLY.test(key) || !HAN_ONLY.test(span) || [...span].length > LONGEST_SPAN) return;
    const spans = counts.get(key) ?? new Map<string, number>();
    spans.set(span, (spans.get(span) ?? 0) + 1);
    counts.set(key, spans);
  };
  for (const word of words) {
    const found = anchor(word, plain, position, normalize);
    if (!found) {
      run.push(word);
      continue;
    }
    if (run.length > 0) close(found.start);
    position = found.end;
  }
  if (run.length > 0) close(plain.replace(/[。！？!?，,.…～~]+$/u, '').length);
}

/** Negations and aspect marks of each language; a learnt text keeps the run's, and brings in none of its own. */
const MARKS = {
  mandarin: { negation: /[不没别勿非]/u, aspect: /[了着过]/u },
  minnan: { negation: /[毋无袂莫未免勿]/u, aspect: /[矣咧著过了]/u },
};

/** Whether a text says the run's negation if the run has one, and no aspect the run lacks: 无好 is never 好, 抽 never 求了. */
function keepsItsMarks(run: string, span: string, toMinnan: boolean): boolean {
  const [source, target] = toMinnan ? [MARKS.mandarin, MARKS.minnan] : [MARKS.minnan, MARKS.mandarin];
  return source.negation.test(run) === target.negation.test(span) && (source.aspect.test(run) || !target.aspect.test(span));
}

/** The Tâi-lô of a Minnan text read through the glossary's words, or undefined when a character has no reading. */
function readMinnan(text: string, fromMinnan: Lexicon, readingOf: ReadingOf): string | undefined {
  let line = '';
  let alone = false;
  for (const word of cutWords(text, fromMinnan)) {
    const known = word.candidates[0]?.taiLo;
    const reading = known ?? ([...word.text].length === 1 ? readingOf(word.text) : undefined);
    if (reading === undefined) return undefined;
    // Characters outside the glossary, learnt together, are read as one word: 尺寸 tshioh-tshùn.
    line += line === '' ? reading : known === undefined && alone ? `-${reading}` : ` ${reading}`;
    alone = known === undefined;
  }
  return line;
}

/**
 * The lexicon of learnt renderings for one direction, from sentences of the source language
 * cut into its glossary words, each with its target sentence, in the glossary's script.
 */
export function learnPhrases(pairs: readonly (readonly [readonly CutWord[], string])[], toMinnan: boolean, lexicons: Pick<Glossary, 'fromMinnan'>, readingOf: ReadingOf): Lexicon {
  const counts = new Map<string, Map<string, number>>();
  const targets = new Map<string, string>();
  const normalize = (text: string) => {
    let found = targets.get(text);
    if (found === undefined) {
      found = toMinnan ? normalizeMinnan(text) : normalizeHan(text);
      targets.set(text, found);
    }
    return found;
  };
  for (const [words, target] of pairs) countRuns(words, target, toMinnan ? 'mandarin' : 'minnan', toMinnan ? RULE_WORDS.mandarin : RULE_WORDS.minnan, normalize, counts);
  const entries: GlossaryEntry[] = [];
  for (const [run, spans] of counts) {
    const total = [...spans.values()].reduce((sum, count) => sum + count, 0);
    const [span, count] = [...spans].sort((a, b) => b[1] - a[1])[0] as [string, number];
    if (count < MIN_COUNT || count / total < MIN_SHARE || !keepsItsMarks(run, span, toMinnan)) continue;
    const minnan = toMinnan ? span : run;
    const taiLo = readMinnan(minnan, lexicons.fromMinnan, readingOf);
    if (taiLo === undefined) continue;
    // Alone, a measure word is one only after what describes its size (足大尾 is 很大条); its number is read with it already, and 到尾 is no measure.
    const condition = isMeasureWord(run, toMinnan ? 'mandarin' : 'minnan') ? AFTER_COUNT : undefined;
    entries.push({ mandarin: toMinnan ? run : span, minnan, taiLo, cls: '', origin: `corpus:${run}`, ...(condition && { condition }) });
  }
  return buildLexicon(entries, toMinnan);
}
