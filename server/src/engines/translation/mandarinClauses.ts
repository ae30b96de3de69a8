// Clause-level construction rules for Mandarin → Minnan: a comparison's 较, a suggestion's
// 咱 and 来去, a thing done closing with 矣, advice closing with 较好, 的话 opening with 若,
// and 快…了 as 强欲. The word-by-word rules are in mandarinConstructions.ts.
import { lastWord, type Rewrite } from './rewrite.js';

/** What 好 makes an adjective of: 好吃, 好看, 好听, 好用, 好玩, 好喝. */
const TASTED = new Set(['吃', '看', '听', '用', '玩', '喝']);
/** A suggestion (…吧, …好不好, 一起…) includes the listener: 我们 is 咱, not 阮. */
export const SUGGESTION = /吧[\s。！!？?，,]*|好不好|好吗|一起|咱们/u;

/** 我们去吃饭吧 → 咱来去食饭: a suggestion says 咱, and 去…吧 is 来去…. */
export function suggestion(rewrite: Rewrite): void {
  const { pieces } = rewrite;
  let last = pieces.length - 1;
  while (last > 0 && ['w', 'space'].includes(rewrite.cls(last))) last--;
  const closing = rewrite.source(last) === '吧';
  pieces.forEach((piece, index) => {
    if (piece.source === '我们') rewrite.fix(index, '咱', 'lán', 'r');
    if (closing && piece.source === '去' && rewrite.source(index - 1) === '我们' && index < last) {
      rewrite.fix(index, '来去', 'lâi-khì', 'v');
      rewrite.drop(last);
    }
  });
}

/** 他比我高 → 伊比我较悬; 比我更高 → 比我较悬. */
export function comparison(rewrite: Rewrite, start: number, end: number): void {
  let index = start;
  while (index < end && rewrite.source(index) !== '比') index++;
  for (index++; index < end; index++) {
    const source = rewrite.source(index);
    if (source === '更') {
      rewrite.fix(index, '较', 'khah', 'd');
      return;
    }
    if (source === '还好' && TASTED.has(rewrite.source(index + 1))) {
      // 比饭店的还好吃 → 比餐厅的阁较好食.
      rewrite.fix(index, '阁较好', 'koh-khah hó', 'a');
      return;
    }
    if ((source === '多了' || source === '得多') && index === lastWord(rewrite.pieces, start, end)) {
      // 你比我聪明多了 → 你比我较巧足济.
      rewrite.fix(index, '足济', 'tsiok tsē', 'a');
      return;
    }
    if (source === '还' || source === '还要') {
      rewrite.fix(index, '阁较', 'koh-khah', 'd');
      return;
    }
    if (rewrite.cls(index) === 'a') {
      if (rewrite.source(index - 1) !== '比较') rewrite.insertBefore(index, '较', 'khah', 'd');
      return;
    }
  }
}

/** 我已经看了三次医生 → 我已经看三摆医生矣: a thing already done closes with 矣. */
export function alreadyDone(rewrite: Rewrite, start: number, end: number): void {
  const last = lastWord(rewrite.pieces, start, end);
  if (!rewrite.saidBefore(last + 1, ['已经']) || ['了', '吗', '呢', '吧', '的'].includes(rewrite.source(last))) return;
  if (rewrite.count(['了'], start, last) > 0) rewrite.closeAfter(last, '矣', '--ah', 'u');
}

/** 我们几点走？ → 咱几点行？: asking the listener about a plan they share says 咱. */
export function inclusiveWe(rewrite: Rewrite, start: number, end: number): void {
  for (let index = start; index < end; index++) {
    // 帮我们拍张照 asks for us, not with us.
    const object = ['v', 'p'].includes(rewrite.cls(index - 1));
    if (rewrite.source(index) === '我们' && !object && !rewrite.isFixed(index)) rewrite.fix(index, '咱', 'lán', 'r');
  }
}

/** 你还是坐公交车去吧 → 你犹是坐公车去较好: advice closes with 较好. */
export function hadBetter(rewrite: Rewrite, start: number, end: number): void {
  const last = lastWord(rewrite.pieces, start, end);
  if (rewrite.source(last) !== '吧' || !rewrite.saidBefore(last, ['还是'])) return;
  rewrite.fix(last, '较好', 'khah hó', 'a');
}

/** 有空的话，来我家 → 若有闲，来阮兜: a clause closing in 的话 opens with 若. */
export function conditional(rewrite: Rewrite, start: number, end: number): void {
  const last = lastWord(rewrite.pieces, start, end);
  // 听你的话 and 他说的话 at the end of a sentence are words said, no condition.
  if (rewrite.source(last) !== '的话' || ['r', 'n'].includes(rewrite.cls(last - 1)) || !rewrite.pieces.slice(end).some((piece) => !['w', 'space'].includes(piece.cls))) return;
  rewrite.drop(last);
  if (!rewrite.saidBefore(last, ['要是', '如果', '假如', '万一', '若是', '要不是'])) rewrite.insertBefore(predicate(rewrite, start, last), '若', 'nā', 'c');
}

/** Where a clause's predicate starts: after its subject and time words (今暗若有闲). */
function predicate(rewrite: Rewrite, start: number, last: number): number {
  let index = start;
  while (index < last && ['space', 'r', 't', 'n'].includes(rewrite.cls(index))) index++;
  return index;
}

/** 天快黑了 → 天强欲暗矣: 快 before a verb or adjective and a closing 了 is "about to". */
export function aboutTo(rewrite: Rewrite, start: number, end: number): number {
  if (rewrite.source(lastWord(rewrite.pieces, start, end)) !== '了' || rewrite.saidBefore(end, ['比'])) return -1;
  for (let index = start; index < end - 1; index++) {
    if (rewrite.source(index) !== '快' && rewrite.source(index) !== '快要') continue;
    const verb = rewrite.source(index + 1) === '要' ? index + 2 : index + 1;
    if (!['v', 'a', 'num', 't'].includes(rewrite.cls(verb)) && !/^没/u.test(rewrite.source(verb))) continue;
    // 快十点了 → 强欲十点矣, 天快黑了 → 天强欲暗矣.
    rewrite.fix(index, '强欲', 'kiōng-beh', 'd');
    if (verb === index + 2) rewrite.drop(index + 1);
    return index;
  }
  return -1;
}
