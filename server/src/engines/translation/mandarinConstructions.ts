// Construction rules for Mandarin → Minnan, applied to a first decoding's pieces: A-not-A
// and 吗 questions become …无 or 敢…; the clause-level rules are in mandarinClauses.ts and
// the word-by-word ones (a verb's 了, 给/跟/帮 before a person, 过 as an experience, doubled
// verbs, V不C, 再, 要 and the rest) in the table of mandarinWordRules.ts.
import type { Piece } from './decoder.js';
import { aboutTo, alreadyDone, comparison, conditional, hadBetter, inclusiveWe, SUGGESTION, suggestion } from './mandarinClauses.js';
import { wordRules, type IsWord } from './mandarinWordRules.js';
import { clauses, lastWord, Rewrite } from './rewrite.js';

/** Verbs asked about as they are (有钱无, 会使无); other verbs are asked about as 欲V…无. */
const STATIVE = new Set(['是', '有', '会', '能', '可以', '知道', '喜欢', '认识', '想', '要', '在', '对', '好', '懂', '觉得', '相信', '记得', '愿意', '肯', '应该', '需要', '敢', '行', '够', '像', '痛', '疼', '痒', '酸', '累', '饿', '渴', '怕', '冷', '热']);
/** Things one knows how to do: 会 before them is 会晓. */
const SKILLS = new Set(['骑', '游泳', '开车', '说', '讲', '写', '做饭', '煮饭', '煮', '唱歌', '唱', '弹', '画', '用', '做', '游', '骑车', '跳舞', '打', '下', '开', '修', '织']);
/** Adverbs that open a predicate which a 吗 question asks with 敢. */
const KAM_BEFORE = new Set(['是', '也', '都', '还', '已经', '真的', '不', '没', '没有', '又', '一定', '常常']);

export function mandarinConstructions(pieces: readonly Piece[], isWord: IsWord): Rewrite {
  const rewrite = new Rewrite(pieces);
  if (SUGGESTION.test(pieces.map((piece) => piece.source).join(''))) suggestion(rewrite);
  for (const [start, end] of clauses(pieces)) {
    const asked = aNotA(rewrite, start, end) || maQuestion(rewrite, start, end);
    if (!asked) comparison(rewrite, start, end);
    const question = asked || ['吗', '呢'].includes(rewrite.source(lastWord(pieces, start, end))) || rewrite.source(end) === '？' || rewrite.source(end) === '?';
    if (question && !asked) inclusiveWe(rewrite, start, end);
    alreadyDone(rewrite, start, end);
    hadBetter(rewrite, start, end);
    conditional(rewrite, start, end);
    const about = aboutTo(rewrite, start, end);
    for (let index = start; index < end; index++) if (index !== about) wordRules(rewrite, index, end, question, isWord);
  }
  return rewrite;
}

/** 来不来 → 欲来…无, 有没有钱 → 有钱无, 好不好 → 好无. */
function aNotA(rewrite: Rewrite, start: number, end: number): boolean {
  for (let index = start + 1; index < end; index++) {
    const found = negatedRepeat(rewrite, index);
    if (!found) continue;
    const { verb, at } = found;
    if (verb === '会' || verb === '能') {
      // 明天会不会下雨？ → 明仔载敢会落雨？, 能不能 → 敢会使.
      // 你会不会骑车？ → 你敢会晓骑车？: a skill is 会晓.
      const skill = SKILLS.has(rewrite.source(at + 1));
      const [can, reading] = verb === '会' ? (skill ? ['会晓', 'ē-hiáu'] : ['会', 'ē']) : ['会使', 'ē-sái'];
      rewrite.fix(index - 1, '敢', 'kám', 'd');
      if (at === index) rewrite.fix(index, can, reading, 'v');
      else {
        rewrite.fix(index + 1, can, reading, 'v');
        rewrite.drop(index);
      }
      return true;
    }
    const asked = rewrite.source(index - 1);
    rewrite.drop(index - 1);
    // 要不要去 → 欲去无: the wish is asked about, not a need; 要不 + 要加班 asks about 加班.
    if (verb === '要') rewrite.fix(at, '欲', 'beh', 'v');
    else if (verb.startsWith('要') && at === index) {
      rewrite.resource(index, verb.slice(1));
      rewrite.insertBefore(index, '欲', 'beh', 'v');
      askAtEnd(rewrite, start, end);
      return true;
    } else if (at === index) rewrite.resource(index, verb);
    if (at !== index) rewrite.drop(index);
    if (verb === '在') rewrite.insertBefore(at, '有', 'ū', 'v');
    else if (!STATIVE.has(verb) && !STATIVE.has(asked) && rewrite.cls(at) === 'v') rewrite.insertBefore(at, '欲', 'beh', 'v');
    askAtEnd(rewrite, start, end);
    return true;
  }
  return false;
}

/** The verb asked about when piece i is 不 or 没 between a verb's start and the verb (来 不 来, 喜 不 喜欢), or is 不X after X (好 不好). */
function negatedRepeat(rewrite: Rewrite, index: number): { verb: string; at: number } | undefined {
  const first = rewrite.source(index - 1);
  const negation = rewrite.source(index);
  if (first === '') return undefined;
  if (negation === '不' || negation === '没') {
    const second = rewrite.source(index + 1);
    return second === first || (second.startsWith(first) && second.length > first.length) ? { verb: second, at: index + 1 } : undefined;
  }
  const rest = negation.slice(1);
  if (/^[不没]/u.test(negation) && rest.startsWith(first) && rewrite.cls(index - 1) !== 'u') return { verb: rest, at: index };
  // 要不 要: a word that ends in the negation, before the verb again.
  const stem = first.slice(0, -1);
  return /[不没]$/u.test(first) && stem !== '' && negation.startsWith(stem) ? { verb: negation, at: index } : undefined;
}

/** Puts the question's 无 at the end of the clause, unless it already ends in 吗 (which becomes 无). */
function askAtEnd(rewrite: Rewrite, start: number, end: number): void {
  const last = lastWord(rewrite.pieces, start, end);
  if (['吗', '呢', '吧'].includes(rewrite.source(last))) rewrite.fix(last, '无', 'bô', 'u');
  else rewrite.closeAfter(last, '无', 'bô', 'u');
}

/** 你是老师吗 → 你敢是老师, 你很忙吗 → 你敢真无闲; other 吗 questions keep …无. */
function maQuestion(rewrite: Rewrite, start: number, end: number): boolean {
  const last = lastWord(rewrite.pieces, start, end);
  if (rewrite.source(last) !== '吗') return false;
  for (let index = start; index < last; index++) {
    // 可以不放辣椒吗 asks about 可以: …无, with no 敢 inside.
    if (STATIVE.has(rewrite.source(index)) && !KAM_BEFORE.has(rewrite.source(index))) return false;
    if (!KAM_BEFORE.has(rewrite.source(index))) continue;
    if (index === start && rewrite.source(index) === '是' && last === start + 1) return false;
    rewrite.insertBefore(index, '敢', 'kám', 'd');
    rewrite.drop(last);
    return true;
  }
  return false;
}
