// Construction rules for Minnan → Mandarin, applied to a first decoding's pieces: a 敢
// question becomes a 吗 question, 有V…无 becomes 有没有V, 捌V becomes V过, and a comparison's
// 较 after 比 goes.
import type { Piece } from './decoder.js';
import { clauses, lastWord, Rewrite } from './rewrite.js';

/** What may follow the question word 敢 (kám); before anything else 敢 is "dare". */
const ASKS = new Set(['v', 'a', 'd', 'p']);
/** 毋敢, 无敢, 袂敢: here 敢 is "dare". */
const DARE_AFTER = new Set(['毋', '无', '袂', '较', '真']);
const ENDS_QUESTION = new Set(['无', '未', '吗', '乎', '咧', '毋']);

export function minnanConstructions(pieces: readonly Piece[], question: boolean): Rewrite {
  const rewrite = new Rewrite(pieces);
  for (const [start, end] of clauses(pieces)) {
    const last = lastWord(pieces, start, end);
    for (let index = start; index < end; index++) {
      const source = rewrite.source(index);
      if (source === '敢' && question && ASKS.has(rewrite.cls(index + 1)) && !DARE_AFTER.has(rewrite.source(index - 1))) {
        rewrite.drop(index);
        if (!ENDS_QUESTION.has(rewrite.source(last))) rewrite.closeAfter(last, '吗', undefined, 'u');
      } else if (source === '有' && rewrite.cls(index + 1) === 'v' && rewrite.source(last) === '无' && last > index + 1) {
        rewrite.fix(index, '有没有', undefined, 'v');
        rewrite.drop(last);
      } else if ((source === '捌' || source === '毋捌') && rewrite.cls(index + 1) === 'v') {
        if (source === '毋捌') rewrite.fix(index, '没', undefined, 'd');
        else rewrite.drop(index);
        if (rewrite.source(index + 2) !== '过') experienced(rewrite, index + 1);
      } else if (source === '较' && rewrite.cls(index + 1) === 'a') {
        // 比我较悬 → 比我高; 较大的 → 大一点的.
        rewrite.drop(index);
        if (!comparing(rewrite, start, index)) rewrite.insertAfter(index + 1, '一点', undefined, 'd');
      } else if (source === '共' && rewrite.cls(index + 1) === 'r' && ['鬥相共', '斗相共'].includes(rewrite.source(index + 2))) {
        // 共我鬥相共 → 帮我.
        rewrite.fix(index, '帮', undefined, 'v');
        rewrite.drop(index + 2);
      }
    }
  }
  return rewrite;
}

/** 去过: 过 follows the verb; in a verb and its object said as one word (去台北) it follows the verb's character. */
function experienced(rewrite: Rewrite, verb: number): void {
  const source = rewrite.source(verb);
  if ([...source].length < 3) rewrite.insertAfter(verb, '过', undefined, 'u');
  else rewrite.resource(verb, `${[...source][0] as string}过${[...source].slice(1).join('')}`);
}

/** Whether a 比 comes before this point of the clause. */
function comparing(rewrite: Rewrite, start: number, index: number): boolean {
  for (let at = start; at < index; at++) if (rewrite.source(at) === '比') return true;
  return false;
}
