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
/** After 予 and a person, verbs the person gets to do: 予我看 is 让我看, not 被我看. */
const LET_DO = new Set(['看', '食', '啉', '用', '耍', '听', '试', '摸', '坐', '穿', '蹛', '睏', '看觅', '试看']);
const PERSON = new Set(['r', 'n']);
/** After 共 and a person, verbs said to or asked of them: 共我讲 is 跟我说, not 帮我说. */
const TOLD = new Set(['讲', '问', '借', '讨', '会', '相辞', '参详', '拜托', '请', '请教', '学', '买', '收', '提', '分', '讲话', '开讲', '约', '交代', '吩咐', '报告', '道歉', '说多谢', '会失礼']);
/** A verb of saying or asking, which 共 a person before it is told: 共我讲失礼 is 跟我说对不起. */
function told(verb: string): boolean {
  return TOLD.has(verb) || /^(讲|问|说)/u.test(verb);
}
/** Not wanting or not able to, after which 阁 is doing it again later: 无想欲阁看著伊 → 不想再见到他. */
const AGAIN_LATER = ['无想欲', '毋想欲', '想欲', '欲', '无欲', '毋', '袂', '莫', '毋通', '会使', '爱'];
/** After 共 and a person, verbs done to them, left to the glossary's 共. */
const DONE_TO = new Set(['拍', '骂', '搧', '踢', '咬', '吵', '叫', '吓', '骗', '笑', '害', '揻', '挵', '抱', '唚', '惜']);
/** Don'ts before 予 + a person: 莫予狗仔𬦰起去 is 别让狗爬上去. */
const FORBIDDING = new Set(['莫', '毋通', '毋好', '袂使', '毋使']);
/** Word classes of things and places, which 佮 joins as 和. */
const THINGS = new Set(['n', 's']);
/** Words of wanting or being able, after which 去 is the deed itself: 欲去矣. */
const WILLING = new Set(['欲', '会', '爱', '想欲', '敢', '会当', '会使']);
const HAN = /\p{Script=Han}/u;
/** Results a verb reaches, which 袂 between them says cannot be: 看袂到 → 看不到, 咬袂落去 → 咬不下去. */
const REACHED = new Set(['到', '著', '着', '了', '起来', '落去', '入去', '出来', '出去', '牢', '动', '完', '清楚', '开', '起', '落', '过']);
/** Closing particles after an exclamation's adjective. */
const CLOSING = new Set(['的', '啊', '喔', '啦']);
const DEGREE = new Set(['足', '真', '诚', '蓋', '好', '伤', '遮尔', '遐尔']);
/** What is done before 才 makes it "and then": 拭予清气才, 食饱才, 写了才. */
const THEN_AFTER = /(了|好|饱|清气|焦|完)$/u;

export function minnanConstructions(pieces: readonly Piece[], question: boolean): Rewrite {
  const rewrite = new Rewrite(pieces);
  for (const [start, end] of clauses(pieces)) {
    const last = lastWord(pieces, start, end);
    for (let index = start; index < end; index++) {
      const source = rewrite.source(index);
      if (source === '敢' && question && ASKS.has(rewrite.cls(index + 1)) && !DARE_AFTER.has(rewrite.source(index - 1))) {
        rewrite.drop(index);
        rewrite.readAs(index, 'kám');
        // 你敢有食饱 → 你吃饱了吗: 敢有 before a verb asks whether it is done.
        const done = rewrite.source(index + 1) === '有' && rewrite.cls(index + 2) === 'v' && index + 2 <= last;
        if (done) rewrite.drop(index + 1);
        // 你敢有去过台北 → 你去过台北吗: an experience takes no 了.
        const experience = rewrite.source(index + 2).includes('过') || rewrite.source(index + 3) === '过';
        if (done && !experience && rewrite.source(last) !== '矣' && !ENDS_QUESTION.has(rewrite.source(last))) rewrite.closeAfter(last, '了', undefined, 'u');
        if (!ENDS_QUESTION.has(rewrite.source(last))) rewrite.closeAfter(last, '吗', undefined, 'u');
      } else if (source === '有' && rewrite.source(index + 1) === '欲' && rewrite.source(last) === '无' && last > index + 2) {
        // 你有欲去无 → 你要不要去: asked about a wish.
        rewrite.fix(index, '要不要', undefined, 'v');
        rewrite.drop(index + 1);
        rewrite.drop(last);
      } else if (source === '会' && ['a', 'v'].includes(rewrite.cls(index + 1)) && rewrite.source(last) === '袂' && last > index + 1) {
        // 你会寒袂？ → 你会不会冷？: asked whether it will be so.
        rewrite.fix(index, '会不会', undefined, 'v');
        rewrite.drop(last);
      } else if (source === '有' && rewrite.cls(index + 1) === 'v' && rewrite.source(last) === '无' && last > index + 1) {
        rewrite.fix(index, '有没有', undefined, 'v');
        rewrite.drop(last);
      } else if (source === '捌' && rewrite.source(index + 1).startsWith('有')) {
        // 捌有人伫遮淹死 → 曾经有人在这里淹死: it once happened.
        rewrite.fix(index, '曾经', undefined, 'd');
      } else if ((source === '捌' || source === '毋捌') && rewrite.cls(index + 1) === 'v') {
        if (source === '毋捌') rewrite.fix(index, '没', undefined, 'd');
        else rewrite.drop(index);
        if (rewrite.source(index + 2) !== '过') experienced(rewrite, index + 1);
      } else if (source === '较' && rewrite.cls(index + 1) === 'a' && (rewrite.count(['比'], start, index) > 0 || rewrite.source(index + 2) === '的')) {
        // 比我较悬 → 比我高; 较大的 → 大一点的; alone, 伊较悬 is 他比较高.
        rewrite.drop(index);
        if (rewrite.count(['比'], start, index) === 0) rewrite.insertAfter(index + 1, '一点', undefined, 'd');
      } else if (source === '予' && PERSON.has(rewrite.cls(index + 1)) && !rewrite.isFixed(index)) {
        given(rewrite, index, last);
      } else if (source === '共' && rewrite.cls(index + 1) === 'r' && /^[鬥斗]相共/u.test(rewrite.source(index + 2))) {
        // 共我鬥相共 → 帮我, 共我鬥相共一下 → 帮我一下.
        rewrite.fix(index, '帮', undefined, 'v');
        const rest = [...rewrite.source(index + 2)].slice(3).join('');
        if (rest === '') rewrite.drop(index + 2);
        else rewrite.resource(index + 2, rest);
      } else if (source === '咧' && rewrite.cls(index - 1) === 'v' && rewrite.cls(index + 1) === 'v') {
        // 伊坐咧等你 → 他坐着等你: between two verbs 咧 is the first one lasting.
        rewrite.fix(index, '着', undefined, 'u');
      } else if (source === '咧' && (rewrite.cls(index + 1) === 'v' || (rewrite.cls(index + 1) === '' && HAN.test(rewrite.source(index + 1)))) && index + 1 <= last) {
        // 蜜蜂伫花顶咧采蜜 → 蜜蜂在花上采蜜, 伊咧食饭 → 他在吃饭: before a verb 咧 is in progress, said once.
        if (rewrite.saidBefore(index, ['伫', '佇', '在', '咧'])) rewrite.drop(index);
        else rewrite.fix(index, '在', undefined, 'd');
      } else if (rewrite.source(index).startsWith('较') && rewrite.pieces[index]?.text.startsWith('比较') === true && rewrite.saidBefore(index, ['比'])) {
        // 比伊较好 → 比他好: 比 says the comparison already.
        const piece = rewrite.pieces[index];
        rewrite.fix(index, piece?.text.slice(2) ?? '', undefined, piece?.cls);
      } else if (rewrite.source(last) !== '矣' && deedDone(rewrite, index, start, question)) {
        // 我食两碗麵 → 我吃了两碗面: a deed done with a count says its 了 in Mandarin.
        rewrite.insertAfter(index, '了', undefined, 'u');
      } else if (!rewrite.isFixed(index)) {
        wordRules(rewrite, index, start, last);
      }
    }
  }
  return rewrite;
}

/** What makes a verb and its count something not (yet) done, or done every time: wishes, abilities, negations, habits, conditions. */
const NOT_DONE = /^(欲|会|爱|想|通|毋|无|袂|莫|未|犹未|逐|定定|常|每|若|如果|要|敢|应该|着|是|可能|一定|拢会)/u;
/** 来两碗: an order, not a deed done. */
const ORDERING = new Set(['来', '去', '予', '提', '拿']);
const LENGTH_OF_TIME = /(工|日|冬|年|个月|月|礼拜|钟|点钟|分钟|秒|暝|晡)$/u;
/** Verbs that state rather than do. */
const STATES = new Set(['有', '是', '伫', '佇', '蹛', '像', '成', '值', '算', '差', '爱', '欠', '要']);

/** Whether piece i is a verb done once, with a counted object after it, in a plain statement (a clause closing with 矣 says its 了 there). */
function deedDone(rewrite: Rewrite, index: number, start: number, question: boolean): boolean {
  const verb = rewrite.source(index);
  if (question || rewrite.cls(index) !== 'v' || STATES.has(verb) || NOT_DONE.test(verb) || ORDERING.has(verb) || rewrite.cls(index + 1) !== 'num') return false;
  // A count of things, not a length of time (行路十分钟) nor a determiner (这个色).
  if (LENGTH_OF_TIME.test(rewrite.source(index + 1)) || /^[这彼佗逐遮遐]/u.test(rewrite.source(index + 1))) return false;
  if (rewrite.pieces[index]?.text.endsWith('了') === true || rewrite.isFixed(index)) return false;
  // Someone does it (no notice's 买两个送一个), and no count or time before it (一点钟收四十箍, 一个接一个).
  let someone = false;
  for (let at = start; at < index; at++) {
    if (NOT_DONE.test(rewrite.source(at)) || ['t', 'num'].includes(rewrite.cls(at))) return false;
    someone ||= ['r', 'n'].includes(rewrite.cls(at));
  }
  return someone;
}

function wordRules(rewrite: Rewrite, index: number, start: number, last: number): void {
  const source = rewrite.source(index);
  const next = rewrite.source(index + 1);
  if (source === '共' && rewrite.cls(index + 1) === 'r' && rewrite.cls(index + 2) === 'v' && !told(rewrite.source(index + 2)) && !DONE_TO.has(rewrite.source(index + 2))) {
    // 共我开一下 → 帮我开一下: before a person and a deed, 共 does it for them.
    rewrite.fix(index, '帮', undefined, 'v');
  } else if (source === '较' && rewrite.cls(index + 1) === 'a' && rewrite.source(index + 2) === '咧') {
    // 讲较大声咧 → 说大声一点.
    rewrite.drop(index);
    rewrite.fix(index + 2, '一点', undefined, 'd');
  } else if (source === '较' && rewrite.source(index - 1) === '有' && rewrite.cls(index + 1) === 'a' && rewrite.source(index + 2) !== '的') {
    // 有较汫 → 有点淡.
    rewrite.fix(index - 1, '有点', undefined, 'd');
    rewrite.drop(index);
  } else if (source === '阁' && !FORBIDDING.has(rewrite.source(index - 1)) && !rewrite.saidBefore(index, AGAIN_LATER) && (rewrite.source(last) === '矣' || rewrite.count(['阁'], start, last + 1) > 1)) {
    // 灯阁歹去矣 → 灯又坏了, 阁澹阁寒 → 又湿又冷: 阁 of a thing that happens again.
    rewrite.fix(index, '又', undefined, 'd');
  } else if (source === '仔' && rewrite.cls(index - 1) === 'n') {
    // 砧仔 → 砧板, 埕仔 → 院子: the noun's Mandarin says it whole, the 仔 is not said again.
    rewrite.drop(index);
  } else if (source === '予' && rewrite.cls(index - 1) === 'v' && rewrite.cls(index + 1) === 'a') {
    // 洗予清气 → 洗干净, 烧予烧 → 烧热: between a deed and how it should end up, 予 is not said.
    rewrite.drop(index);
  } else if (source === '袂' && rewrite.cls(index - 1) === 'v' && (['v', 'a'].includes(rewrite.cls(index + 1)) || REACHED.has(next))) {
    // 搬袂动 → 搬不动: between a verb and its result, 袂 is "cannot".
    rewrite.fix(index, '不', undefined, 'd');
  } else if (source === '才' && (rewrite.count(['先'], start, index) > 0 || THEN_AFTER.test(rewrite.source(index - 1)))) {
    // 拭予清气才食饭 → 擦干净再吃饭: after a thing done first, 才 is "and then".
    rewrite.fix(index, '再', undefined, 'd');
  } else if (source === '的' && index === last && rewrite.cls(index - 1) === 'a' && DEGREE.has(rewrite.source(index - 2))) {
    // 涂跤足滑的 → 地上很滑: a closing 的 after "very" and an adjective only stresses it.
    rewrite.drop(index);
  } else if (source === '足' && rewrite.cls(index + 1) === 'a' && (index + 1 === last || (index + 2 === last && CLOSING.has(rewrite.source(last))))) {
    // 庙里人足济！ → 庙里人好多！, 足芳的 → 好香: an exclamation says 好.
    rewrite.fix(index, '好', undefined, 'd');
    if (index + 2 === last) rewrite.drop(last);
  } else if (source === '无' && next === '欲' && rewrite.cls(index + 2) === 'v') {
    // 我无欲去矣 → 我不去了.
    rewrite.fix(index, '不', undefined, 'd');
    rewrite.drop(index + 1);
  } else if (source === '佮' && THINGS.has(rewrite.cls(index - 1)) && THINGS.has(rewrite.cls(index + 1)) && rewrite.cls(index + 2) !== 'v') {
    // 学校佮公司 → 学校和公司: between two nouns 佮 is "and".
    rewrite.fix(index, '和', undefined, 'c');
  } else if (source === '去' && rewrite.cls(index - 1) === 'v' && !WILLING.has(rewrite.source(index - 1)) && next === '矣' && index + 1 === last) {
    // 马桶塞去矣 → 马桶堵了: 去 after a verb is how it ended up.
    rewrite.drop(index);
  }
}

/** 我予伊一本册 → 我给他一本书, 我予老师骂 → 我被老师骂, 予我看 and 毋通予伊知影 → 让. */
function given(rewrite: Rewrite, index: number, last: number): void {
  const after = index + 2;
  if (after > last || ['num', 'n', 'm'].includes(rewrite.cls(after))) rewrite.fix(index, '给', undefined, 'p');
  else if (rewrite.cls(after) !== 'v') return;
  else if (LET_DO.has(rewrite.source(after)) || !PERSON.has(rewrite.cls(index - 1)) || FORBIDDING.has(rewrite.source(index - 1))) rewrite.fix(index, '让', undefined, 'v');
  else rewrite.fix(index, '被', undefined, 'p');
}

/** 去过: 过 follows the verb; in a verb and its object said as one word (去台北) it follows the verb's character. */
function experienced(rewrite: Rewrite, verb: number): void {
  const source = rewrite.source(verb);
  if ([...source].length < 3) rewrite.insertAfter(verb, '过', undefined, 'u');
  else rewrite.resource(verb, `${[...source][0] as string}过${[...source].slice(1).join('')}`);
}

