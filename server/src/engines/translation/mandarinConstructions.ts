// Construction rules for Mandarin → Minnan, applied to a first decoding's pieces: A-not-A
// and 吗 questions become …无 or 敢…, and word by word a verb's 了, 给/跟/帮 before a person,
// 过 as an experience, doubled verbs, V不C, 再, 要 and the rest; the clause-level rules are
// in mandarinClauses.ts.
import type { Piece } from './decoder.js';
import { aboutTo, alreadyDone, comparison, conditional, hadBetter, inclusiveWe, SUGGESTION, suggestion } from './mandarinClauses.js';
import { clauses, lastWord, Rewrite } from './rewrite.js';

/** Verbs asked about as they are (有钱无, 会使无); other verbs are asked about as 欲V…无. */
const STATIVE = new Set(['是', '有', '会', '能', '可以', '知道', '喜欢', '认识', '想', '要', '在', '对', '好', '懂', '觉得', '相信', '记得', '愿意', '肯', '应该', '需要', '敢', '行', '够', '像', '痛', '疼', '痒', '酸', '累', '饿', '渴', '怕', '冷', '热']);
/** Things one knows how to do: 会 before them is 会晓. */
const SKILLS = new Set(['骑', '游泳', '开车', '说', '讲', '写', '做饭', '煮饭', '煮', '唱歌', '唱', '弹', '画', '用', '做', '游', '骑车', '跳舞', '打', '下', '开', '修', '织']);
/** Results after a verb that 不 says cannot be reached: 撑不开 → 撑袂开. */
const RESULTS = new Set(['开', '动', '完', '到', '下', '起', '出', '清楚', '懂', '好', '了', '着', '见', '过', '住', '上', '进', '去', '来', '起来', '下去', '出来', '进去', '回来', '干净', '掉', '走', '赢', '醒', '饱']);
/** Adverbs that open a predicate which a 吗 question asks with 敢. */
const KAM_BEFORE = new Set(['是', '也', '都', '还', '已经', '真的', '不', '没', '没有', '又', '一定', '常常']);
const SPEAKING = new Set(['说', '讲', '说话', '讲话', '聊天', '商量', '借', '要', '学']);
const NEGATIONS = new Set(['没', '没有']);
/** After 给 and a person, verbs the person gets to do: 给我看 is 予我看. */
const LET_DO = new Set(['看', '吃', '喝', '用', '玩', '听', '试', '摸', '坐', '穿', '住', '睡', '看看', '试试']);
/** Verbs whose person, at the end of the clause, comes first with 共: 打他 → 共伊拍. */
const DISPOSAL = new Set(['骂', '打', '叫醒', '吵醒', '吓', '骗', '踢', '咬', '推', '拉', '抱', '亲', '救', '害', '笑', '欺负', '拍', '撞']);
const COUNTED = /^[一二三四五六七八九十两几半0-9]/u;
/** Before V过 these make it a thing just done, not an experience: 我刚刚吃过饭 takes no 捌. */
const JUST_DONE = ['刚', '刚刚', '刚才', '已经', '早就', '才'];
/** A time gone by that V过 is said at: 我昨天去过台北 is 我昨昏有去台北, not an experience with 捌. */
const PAST_TIME = /^(昨|前天|前年|去年|上个|上星期|上周|上礼拜|上次|那天|那时)/u;
/** Particles that close a clause after 了 (了吗, 了吧), where 了 is still said. */
const CLOSING_PARTICLES = new Set(['吗', '吧', '啊', '呢', '呀', '哦', '啦', '嘛', '么']);
/** A verb's ending that says it is done, after which 再 means "only then". */
const DONE = /(完|好|了|干净|清楚|饱)$/u;
/** Verbs of care that take 较…咧 like adjectives: 小心一点 → 较细腻咧. */
const CAREFUL = new Set(['小心', '注意', '努力', '认真', '用功', '大声', '小声', '早', '晚']);
/** Said twice, these are wishes and thanks, not a try: 恭喜恭喜. */
const WISHES = new Set(['恭喜', '谢谢', '拜托', '再见', '加油']);
/** Coming home or being done, after which 再 is "not until then": 回家再聊 → 转去才阁讲. */
const ARRIVED = new Set(['回家', '到家', '回去', '回来', '下班', '放学', '到了', '吃完', '做完']);
/** Closing particles of an exclamation: 好冷啊 → 足寒的. */
const EXCLAIMING = new Set(['啊', '呀', '哦', '啦']);
/** After a verb and 到, how far it went: 看到很晚 → 看甲真晏. */
const DEGREE_AFTER = new Set(['很', '这么', '那么', '半夜', '天亮', '深夜', '快', '不行']);
/** A closing 的 after these only adds assurance: 你一定可以的. */
const ASSURED = new Set(['可以', '会', '能', '行', '没问题', '来得及', '做得到', '成功']);
const AMOUNTS = new Set(['很多', '好多', '不少', '一些', '一点', '一点点', '很久', '好久']);
/** Verbs of wanting or being able: 要过一座桥 crosses a bridge, it is no experience. */
const MODALS = new Set(['要', '想', '会', '能', '可以', '得', '应该', '不用', '不要', '别', '想要', '需要', '必须', '可能', '敢', '愿意']);

/** Whether a text is a word of the Mandarin side of the glossary. */
export type IsWord = (text: string) => boolean;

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

function wordRules(rewrite: Rewrite, index: number, end: number, question: boolean, isWord: IsWord): void {
  if (rewrite.isFixed(index)) return;
  const source = rewrite.source(index);
  const next = rewrite.source(index + 1);
  const nextClass = rewrite.cls(index + 1);
  const previousClass = rewrite.cls(index - 1);
  if (source === '了' && index + 1 < end && !CLOSING_PARTICLES.has(next) && (previousClass === 'v' || ['v', 'd', 'p', 'c'].includes(nextClass) || ['num', 'm', 'n', 'r', 's'].includes(nextClass) || COUNTED.test(next) || AMOUNTS.has(next))) {
    // A 了 inside the clause is not said: 买了一本书 → 买一本册, 洗好了会响 → 洗好会响.
    rewrite.drop(index);
  } else if (source === '找' && nextClass === 'r' && (rewrite.cls(index + 2) === 'num' || COUNTED.test(rewrite.source(index + 2)))) {
    // 找你三十块 → 找你三十箍: change given back, not a search.
    rewrite.fix(index, '找', 'tsāu', 'v');
  } else if (source === '不' && previousClass === 'v' && RESULTS.has(next)) {
    // 撑不开 → 撑袂开: between a verb and its result, 不 is "cannot"; not heard is 听无清楚.
    if (rewrite.source(index - 1) === '听') rewrite.fix(index, '无', 'bô', 'd');
    else rewrite.fix(index, '袂', 'bē', 'd');
  } else if (previousClass === 'v' && source.startsWith('不') && RESULTS.has(source.slice(1))) {
    // 起不来 → 起袂来, where 不来 was read as a word of its own.
    cannotReach(rewrite, index);
  } else if (source === '到' && previousClass === 'v' && howFar(rewrite, index)) {
    // 读到一两点 → 读甲一两点: 到 of how far it went is 甲.
    rewrite.fix(index, '甲', 'kah', 'u');
  } else if (rewrite.cls(index) === 'v' && [...source].length === 2 && source.endsWith('到') && howFar(rewrite, index)) {
    // 看到很晚 → 看甲真晏, where 看到 was read as one word.
    const piece = rewrite.pieces[index] as Piece;
    rewrite.fix(index, `${[...piece.text][0] as string}甲`, piece.taiLo && `${piece.taiLo.split(/[\s-]+/u)[0] as string} kah`, 'v');
  } else if (source === '多' && next === '了' && index + 2 === end && rewrite.saidBefore(index, ['比'])) {
    // 你比我聪明多了 → 你比我较巧足济.
    rewrite.fix(index, '足济', 'tsiok tsē', 'a');
    rewrite.drop(index + 1);
  } else if ((source === '也' || source === '都') && /^一/u.test(rewrite.source(index - 1)) && /[不没别]/u.test(next)) {
    // 一句也听不懂 → 一句都听无.
    rewrite.fix(index, '都', 'to', 'd');
  } else if (source === '都' && rewrite.saidBefore(index, ['连'])) {
    // 连饭都吃不下 → 连饭都食袂落.
    rewrite.fix(index, '都', 'to', 'd');
  } else if (source === '得' && (next === '太' || next === '这么' || next === '那么') && previousClass === 'v') {
    // 睡得太晚 → 睏伤晏: too much of a deed takes no 甲.
    rewrite.drop(index);
  } else if (source === '好' && rewrite.cls(index + 1) === 'a' && (index + 2 === end || (index + 3 === end && EXCLAIMING.has(rewrite.source(index + 2)))) && !question) {
    // 今天好热！ → 今仔日足热的！, 好冷啊 → 足寒的.
    rewrite.fix(index, '足', 'tsiok', 'd');
    if (index + 3 === end) rewrite.fix(index + 2, '的', 'ê', 'u');
    else rewrite.closeAfter(index + 1, '的', 'ê', 'u');
  } else if (source === '要' && ['还', '也'].includes(rewrite.source(index - 1)) && rewrite.cls(index - 2) === 'r') {
    // 我还要一碗 → 我阁欲一碗: a person wanting more, not something it takes.
    rewrite.fix(index, '欲', 'beh', 'v');
  } else if (source === '再' && (rewrite.cls(index - 1) === 't' || ARRIVED.has(rewrite.source(index - 1)))) {
    // 明天再来 → 明仔载才阁来: not before then.
    rewrite.fix(index, '才阁', 'tsiah koh', 'd');
  } else if (source === '再' && (rewrite.saidBefore(index, ['先']) || DONE.test(rewrite.source(index - 1)) || (rewrite.cls(index - 1) === 'w' && rewrite.count(['先'], 0, index) > 0))) {
    // 先…再 and 做完再 are "and only then": 才, not 阁 (again).
    rewrite.fix(index, '才', 'tsiah', 'd');
  } else if (source === '着' && previousClass === 'v' && (['n', 'num'].includes(nextClass) || COUNTED.test(next)) && rewrite.cls(index + 2) !== 'v') {
    // 穿着一件红衣服 → 穿一领红衫: what is worn or held needs no 咧.
    rewrite.drop(index);
  } else if ((source === '死了' || (source === '死' && next === '了')) && ['a', 'v'].includes(previousClass) && index + (source === '死' ? 2 : 1) === end) {
    // 渴死了 → 喙焦甲欲死: so much that one could die.
    rewrite.fix(index, '甲欲死', 'kah beh sí', 'u');
    if (source === '死') rewrite.drop(index + 1);
  } else if (source === '吧' && index + 1 === end && question) {
    // 够了吧？ → 有够矣乎？: a guess to be confirmed.
    rewrite.fix(index, '乎', '--honnh', 'u');
  } else if (source === '吧' && rewrite.pieces[index - 1]?.text.endsWith('咧')) {
    // 出去走走吧 → 出去行行咧: 咧 has made it a suggestion already.
    rewrite.drop(index);
  } else if (source === '不' && nextClass === 'v' && rewrite.source(index + 2) === '了' && index + 3 === end) {
    // 我不去了 → 我无欲去矣: a plan given up.
    rewrite.fix(index, '无欲', 'bô beh', 'd');
  } else if (source === '不' && ['吃', '喝', '抽'].includes(next) && rewrite.cls(index + 2) === 'n' && !question) {
    // 我不吃牛肉 → 我无食牛肉: what one never eats is 无, a refusal (我不吃) 毋.
    rewrite.fix(index, '无', 'bô', 'd');
  } else if (['了吗', '了没有', '了没'].includes(source) && rewrite.pieces[index - 1]?.text.endsWith('了')) {
    // 作业写完了吗 → 功课写了未: one 了 is enough.
    rewrite.fix(index, '未', '--buē', 'u');
  } else if (source === '被' && nextClass === 'v') {
    // 我的车被拖走了 → 我的车予人拖去矣: done by someone unnamed.
    rewrite.fix(index, '予人', 'hōo lâng', 'p');
  } else if (rewrite.cls(index) === 'n' && [...source].length > 2 && source.endsWith('们') && rewrite.pieces[index]?.text.endsWith('们')) {
    // 同事们 → 同事: Minnan marks no plural on nouns.
    const piece = rewrite.pieces[index];
    rewrite.fix(index, piece.text.slice(0, -1), piece.taiLo?.replace(/[\s-]+[^\s-]+$/u, ''), 'n');
  } else if (['给', '跟', '向'].includes(source) && ['r', 'n'].includes(nextClass) && rewrite.cls(index + 2) === 'v' && previousClass !== 'v') {
    // 给他打电话 → 共伊敲电话, but 给我看 → 予我看: what the person gets to do stays with 予.
    const verb = rewrite.source(index + 2);
    if (source === '给' ? !LET_DO.has(verb) : SPEAKING.has(verb)) rewrite.fix(index, '共', 'kā', 'p');
  } else if (DISPOSAL.has(source) && nextClass === 'r' && index + 2 >= end) {
    // 骂他 → 共伊骂: the person done to comes first, after 共.
    const person = rewrite.pieces[index + 1] as Piece;
    rewrite.insertBefore(index, '共', 'kā', 'p');
    rewrite.insertBefore(index, person.text, person.taiLo, 'r');
    rewrite.drop(index + 1);
  } else if ((rewrite.cls(index) === 'a' || CAREFUL.has(source)) && ['一点', '一点儿', '点', '一些'].includes(next)) {
    // 大一点 → 较大, 开慢一点 → 驶较慢咧; after 比 the comparison has put its 较 there already.
    const compared = rewrite.hasBefore(index);
    if (!compared) rewrite.insertBefore(index, '较', 'khah', 'd');
    if (!compared && index + 2 === end) rewrite.fix(index + 1, '咧', '--leh', 'u');
    else rewrite.drop(index + 1);
  } else if (source === '的' && index === end - 1 && ASSURED.has(rewrite.source(index - 1)) && !rewrite.saidBefore(index, ['是'])) {
    // 你一定可以的: a closing 的 after a verb only adds assurance.
    rewrite.drop(index);
  } else if (rewrite.cls(index) === 'v' && [...source].length === 1 && next === '得' && repeatsVerbOf(rewrite, index)) {
    // 开车开得很快 → 驶车驶甲真紧: the repeated verb is the one its object went with.
    const compound = rewrite.pieces[index - 1] as Piece;
    rewrite.fix(index, [...compound.text][0] as string, compound.taiLo?.split(/[\s-]/u)[0], 'v');
  } else if ((next === '个' || next === '了个') && isWord(source + rewrite.source(index + 2))) {
    // 洗个澡 → 洗澡 → 洗身躯: a verb and its object said apart are still one word.
    rewrite.resource(index, source + rewrite.source(index + 2));
    rewrite.drop(index + 1);
    rewrite.drop(index + 2);
  } else if (source === '告诉' && ['r', 'n'].includes(nextClass)) {
    // 告诉他 → 共伊讲: the person comes between 共 and 讲.
    rewrite.fix(index, '共', 'kā', 'p');
    rewrite.insertAfter(index + 1, '讲', 'kóng', 'v');
  } else if ((source === '帮' || source === '帮助') && nextClass === 'r') {
    // 帮我 → 共我鬥相共; before a verb, 共 alone: 帮我拿 → 共我提.
    rewrite.fix(index, '共', 'kā', 'p');
    let after = index + 2;
    // 帮我一个忙 → 共我鬥相共: the favour is in 鬥相共 already.
    while (['一个', '个', '一', '忙', '个忙'].includes(rewrite.source(after))) rewrite.drop(after++);
    // 帮我跟老板说 → 替我共头家讲: the 共 goes to the one spoken to.
    if (after === index + 2 && ['跟', '向', '给'].includes(rewrite.source(after))) {
      rewrite.fix(index, '替', 'thè', 'p');
      return;
    }
    // 帮我把衣服收进来 → 共我衫收入来: one 共 says both.
    if (after === index + 2 && rewrite.source(after) === '把') {
      rewrite.drop(after);
      return;
    }
    // 帮他爸爸做生意 → 共𪜶老爸做生理: the one helped is the person's kin.
    // Only a favour with nothing after it is 鬥相共: 帮我装起来 is 共我贮起来.
    if (after > index + 2 || index + 2 >= end) rewrite.insertAfter(index + 1, '鬥相共', 'tàu-sann-kāng', 'v');
  } else if (source === '过' && previousClass === 'v' && index > 0 && !MODALS.has(rewrite.source(index - 1)) && rewrite.source(index + 1) !== '了' && !rewrite.saidBefore(index, JUST_DONE) && rewrite.count(['就'], index + 1, end) === 0) {
    // 你吃过早餐了吗 → 你食过早顿未: asked whether it is done yet, it is no experience.
    const last = lastWord(rewrite.pieces, index, end);
    const notYet = rewrite.source(last) === '了吗' || (rewrite.source(last) === '吗' && rewrite.source(last - 1) === '了');
    if (!notYet) experience(rewrite, index, question);
  } else if ([...source].length === 1 && next.length > 1 && next.startsWith(source) && rewrite.cls(index + 1) === 'v') {
    // 聊聊天 → 开讲一下: a doubled verb before its object is a try at it.
    rewrite.drop(index);
    if (!rewrite.pieces[index + 1]?.text.endsWith('咧')) rewrite.insertAfter(index + 1, '一下', 'tsi̍t-ē', 'd');
  } else if (rewrite.cls(index) === 'v' && next === source && ([...source].length === 1 || index + 2 === end) && !WISHES.has(source)) {
    // 看看 → 看觅, 考虑考虑 → 考虑看觅.
    rewrite.fix(index + 1, '看觅', 'khuànn-māi', 'v');
  } else if (rewrite.cls(index) === 'v' && [...source].length === 1 && next === '一' && rewrite.source(index + 2) === source) {
    rewrite.drop(index + 1);
    rewrite.fix(index + 2, '看觅', 'khuànn-māi', 'v');
  }
}

/** Whether what follows piece i says how far a deed went (a degree); until a clock time stays 到. */
function howFar(rewrite: Rewrite, index: number): boolean {
  return DEGREE_AFTER.has(rewrite.source(index + 1));
}

/** 起不来 → 起袂来: a word 不X after a verb, read as cannot reach X. */
function cannotReach(rewrite: Rewrite, index: number): void {
  const piece = rewrite.pieces[index] as Piece;
  const text = [...piece.text];
  const syllables = piece.taiLo?.split(/(?<=[\s-])/u) ?? [];
  if (!['毋', '无', '袂'].includes(text[0] as string) || syllables.length < 2) return;
  // Not heard or seen is 无 (听无到), out of reach otherwise 袂 (起袂来).
  const [cannot, reading] = ['听', '看'].includes(rewrite.source(index - 1)) ? ['无', 'bô'] : ['袂', 'bē'];
  rewrite.fix(index, `${cannot}${text.slice(1).join('')}`, `${reading} ${syllables.slice(1).join('').replace(/^-+/u, '')}`, 'v');
}

/** Whether a one-character verb repeats the first character of the verb-object word before it. */
function repeatsVerbOf(rewrite: Rewrite, index: number): boolean {
  const compound = rewrite.pieces[index - 1];
  return compound !== undefined && compound.cls === 'v' && compound.source.length > 1 && compound.source.startsWith(rewrite.source(index)) && compound.taiLo !== undefined;
}

/** 去过 → 捌去过, 没去过 → 毋捌去过; asked, 看过吗 → 有看过无; at a time gone by, 昨天去过 → 昨昏有去. */
function experience(rewrite: Rewrite, index: number, question: boolean): void {
  const verb = index - 1;
  const negation = rewrite.source(verb - 1);
  if (!NEGATIONS.has(negation) && rewrite.saidBefore(index, [], PAST_TIME)) {
    rewrite.insertBefore(verb, '有', 'ū', 'v');
    rewrite.drop(index);
  } else if (NEGATIONS.has(negation)) rewrite.fix(verb - 1, '毋捌', 'm̄-bat', 'd');
  else if (question) rewrite.insertBefore(verb, '有', 'ū', 'v');
  else if (negation !== '曾经' && negation !== '从来没') rewrite.insertBefore(verb, '捌', 'bat', 'd');
}
