// The word-by-word construction rules for Mandarin → Minnan, as a table: each rule says when
// it holds at a piece and what it does there; the first rule that holds is the one applied.
import type { Piece } from './decoder.js';
import { lastWord, type Rewrite } from './rewrite.js';
import { INTENSIFIED, KIN, KIN_OWNERS, AFTER_INNER_LE, AMOUNTS, ARRIVED, ASSURED, A_LITTLE, CAREFUL, CLOSING_PARTICLES, COUNTED, DEGREE_AFTER, DISPOSAL, DONE, EXCLAIMING, JUST_DONE, LET_DO, MODALS, NEGATIONS, PAST_TIME, PERSON_OR_THING, RESULTS, SPEAKING, WISHES } from './mandarinWordLists.js';
import type { WordClass } from './wordClass.js';

/** Whether a text is a word of the Mandarin side of the glossary. */
export type IsWord = (text: string) => boolean;

/** What a rule sees of the piece it is asked about. */
export interface At {
  /**
   * Rules act only through this object. The strings and classes below are read from it once,
   * before any rule is tried, so a rule that looks further than one piece away has to ask it
   * directly.
   */
  readonly rewrite: Rewrite;
  /**
   * The index stays good after a drop or an insert: rules go on to use index + 1 and index + 2 for
   * the same pieces afterwards.
   */
  readonly index: number;
  /** The end of the clause, exclusive. */
  readonly end: number;
  /**
   * Steers rules both ways: 吧 becomes 乎 only when it is true, while 好 becomes 足 only when it is
   * false.
   */
  readonly question: boolean;
  readonly isWord: IsWord;
  readonly source: string;
  /**
   * Taken without regard to `end`, so it may belong to the next clause; a rule that cares must
   * compare index with `end` itself.
   */
  readonly next: string;
  readonly nextClass: WordClass;
  readonly previousClass: WordClass;
  readonly cls: WordClass;
}

export interface WordRule {
  /** What the rule does, with an example. */
  readonly name: string;
  /**
   * Asked of each rule in turn until one holds, so it must not change the sentence: a rule that
   * fails has to leave no trace.
   */
  readonly when: (at: At) => boolean;
  /**
   * Runs for at most one rule per visit to a piece. It may decide to change nothing, and that
   * still ends the search, so no later rule gets a try.
   */
  readonly then: (at: At) => void;
}

function among(cls: WordClass, classes: readonly WordClass[]): boolean {
  return classes.includes(cls);
}

/**
 * The order matters where several rules fit one piece. In 撑不开了 the rule for a verb and its result
 * comes before the one for a plan given up, so 不 becomes 袂 and not 无欲.
 */
const MANDARIN_WORD_RULES: readonly WordRule[] = [
  {
    name: 'a 了 inside the clause is not said: 买了一本书 → 买一本册, 洗好了会响 → 洗好会响',
    // A 了 that closes the clause fails `index + 1 < end` and stays. After a verb nothing more is
    // needed; after any other class, what follows has to show that the clause goes on.
    when: ({ source, index, end, next, previousClass, nextClass }) =>
      source === '了' && index + 1 < end && !CLOSING_PARTICLES.has(next) && (previousClass === 'v' || among(nextClass, AFTER_INNER_LE) || COUNTED.test(next) || AMOUNTS.has(next)),
    then: (at) => {
      at.rewrite.drop(at.index);
      finishedDeed(at);
    },
  },
  {
    name: '我的 before kin is 阮, wherever in the noun phrase the kin word comes: 我的妈妈 → 阮阿母, 我的大儿子 → 阮大囝',
    // The kin word is looked for from index + 2, past the 的 at index + 1, which must be a piece of
    // its own.
    when: ({ rewrite, source, index, end, next }) => source in KIN_OWNERS && next === '的' && kinFollows(rewrite, index + 2, end),
    then: ({ rewrite, source, index }) => {
      const [owner, reading] = KIN_OWNERS[source] as readonly [string, string];
      rewrite.fix(index, owner, reading, 'r');
      // 阮 already says whose kin it is, so a 的 left here would mark the owner twice.
      rewrite.drop(index + 1);
    },
  },
  {
    name: 'change given back is 找 tsāu, not a search: 找你三十块 → 找你三十箍, 要找我多少 → 爱找我偌济',
    // The person is at index + 1 and the amount at index + 2: 找, 你, 三十块. In 找你聊天 none of the three
    // tests for an amount holds, so the ordinary verb is kept.
    when: ({ rewrite, source, index, nextClass }) =>
      source === '找' && nextClass === 'r' && (rewrite.cls(index + 2) === 'num' || COUNTED.test(rewrite.source(index + 2)) || ['多少', '多少钱', '几块'].includes(rewrite.source(index + 2))),
    // The character is the same in both languages; the fix is there for the reading.
    then: ({ rewrite, index }) => rewrite.fix(index, '找', 'tsāu', 'v'),
  },
  {
    name: 'between a verb and its result 不 is "cannot": 撑不开 → 撑袂开; not heard is 听无清楚',
    when: ({ source, previousClass, next }) => source === '不' && previousClass === 'v' && RESULTS.has(next),
    then: ({ rewrite, index }) => (rewrite.source(index - 1) === '听' ? rewrite.fix(index, '无', 'bô', 'd') : rewrite.fix(index, '袂', 'bē', 'd')),
  },
  {
    name: '不X read as one word after a verb is still "cannot reach X": 起不来 → 起袂来',
    // Covers the other way of cutting the same words: 起, 不来 instead of 起, 不, 来. Without its 不 the
    // piece must be a listed result, here 来.
    when: ({ source, previousClass }) => previousClass === 'v' && source.startsWith('不') && RESULTS.has(source.slice(1)),
    then: ({ rewrite, index }) => cannotReach(rewrite, index),
  },
  {
    name: '到 of how far a deed went is 甲: 读到一两点 → 读甲一两点',
    when: ({ rewrite, source, index, previousClass }) => source === '到' && previousClass === 'v' && howFar(rewrite, index),
    then: ({ rewrite, index }) => rewrite.fix(index, '甲', 'kah', 'u'),
  },
  {
    name: 'V到 read as one word, of how far it went: 看到很晚 → 看甲真晏',
    // Characters are counted by code point, and only a verb of exactly two ending in 到 fits, so
    // that one character is left to stand before 甲.
    when: ({ rewrite, source, index, cls }) => cls === 'v' && [...source].length === 2 && source.endsWith('到') && howFar(rewrite, index),
    then: ({ rewrite, index }) => {
      const piece = rewrite.pieces[index] as Piece;
      // Keeps the first character and first syllable of the Minnan rendering and puts 甲, kah in
      // place of the rest. A piece without a reading stays without one.
      rewrite.fix(index, `${[...piece.text][0] as string}甲`, piece.taiLo && `${piece.taiLo.split(/[\s-]+/u)[0] as string} kah`, 'v');
    },
  },
  {
    name: '比…多了 is 较…足济: 你比我聪明多了 → 你比我较巧足济',
    when: ({ rewrite, source, index, end, next }) => source === '多' && next === '了' && index + 2 === end && rewrite.saidBefore(index, ['比']),
    then: ({ rewrite, index }) => {
      rewrite.fix(index, '足济', 'tsiok tsē', 'a');
      rewrite.drop(index + 1);
    },
  },
  {
    name: '一…也/都 before a negation is 都: 一句也听不懂 → 一句都听无',
    // The negation may stand anywhere in the next piece, so 听不懂 read as one word counts as well as
    // a separate 不.
    when: ({ rewrite, source, index, next }) => (source === '也' || source === '都') && /^一/u.test(rewrite.source(index - 1)) && /[不没别]/u.test(next),
    then: ({ rewrite, index }) => rewrite.fix(index, '都', 'to', 'd'),
  },
  {
    name: '连…都 is 都: 连饭都吃不下 → 连饭都食袂落',
    when: ({ rewrite, source, index }) => source === '都' && rewrite.saidBefore(index, ['连']),
    then: ({ rewrite, index }) => rewrite.fix(index, '都', 'to', 'd'),
  },
  {
    name: 'too much of a deed takes no 甲: 睡得太晚 → 睏伤晏',
    when: ({ source, next, previousClass }) => source === '得' && (next === '太' || next === '这么' || next === '那么') && previousClass === 'v',
    then: ({ rewrite, index }) => rewrite.drop(index),
  },
  {
    name: '好 + adjective exclaimed is 足…的: 今天好热！ → 今仔日足热的！, 好冷啊 → 足寒的',
    // Two shapes fit: 好, 热 with the adjective last, or 好, 冷, 啊 with one exclaiming particle after
    // it. Anything else behind the adjective means 好 is not closing an exclamation.
    when: ({ rewrite, source, index, end, question }) =>
      source === '好' && rewrite.cls(index + 1) === 'a' && (index + 2 === end || (index + 3 === end && EXCLAIMING.has(rewrite.source(index + 2)))) && !question,
    then: ({ rewrite, index, end }) => {
      rewrite.fix(index, '足', 'tsiok', 'd');
      // With a particle there is a piece to turn into 的: in 好冷啊 index is 0 and end is 3, so piece
      // 2 becomes 的. Without one, 的 has to be added after the adjective.
      if (index + 3 === end) rewrite.fix(index + 2, '的', 'ê', 'u');
      else rewrite.closeAfter(index + 1, '的', 'ê', 'u');
    },
  },
  {
    name: '好 before a feeling or a wish is 足, not a calque: 我好想你 → 我足想你, 他好会唱歌 → 伊足会晓唱歌',
    when: ({ source, next, question }) => source === '好' && INTENSIFIED.has(next) && !question,
    then: ({ rewrite, index }) => rewrite.fix(index, '足', 'tsiok', 'd'),
  },
  {
    name: 'a person wanting more is 欲, not what something takes: 我还要一碗 → 我阁欲一碗',
    when: ({ rewrite, source, index }) => source === '要' && ['还', '也'].includes(rewrite.source(index - 1)) && rewrite.cls(index - 2) === 'r',
    then: ({ rewrite, index }) => rewrite.fix(index, '欲', 'beh', 'v'),
  },
  {
    name: '再 after a time or an arrival is "not before then": 明天再来 → 明仔载才阁来',
    // Stands ahead of the 才 rule on purpose of order: 吃完 is in ARRIVED and also matches DONE, and
    // the first rule to hold decides.
    when: ({ rewrite, source, index }) => source === '再' && (rewrite.cls(index - 1) === 't' || ARRIVED.has(rewrite.source(index - 1))),
    then: ({ rewrite, index }) => rewrite.fix(index, '才阁', 'tsiah koh', 'd'),
  },
  {
    name: '先…再 and 做完再 are "and only then": 才, not 阁 (again)',
    // The last test is for a 再 that opens a clause right after punctuation: 先洗手，再吃饭. There 先 is
    // counted from the very first piece, across the comma.
    when: ({ rewrite, source, index }) =>
      source === '再' && (rewrite.saidBefore(index, ['先']) || DONE.test(rewrite.source(index - 1)) || (rewrite.cls(index - 1) === 'w' && rewrite.count(['先'], 0, index) > 0)),
    then: ({ rewrite, index }) => rewrite.fix(index, '才', 'tsiah', 'd'),
  },
  {
    name: 'what is worn or held needs no 咧: 穿着一件红衣服 → 穿一领红衫',
    // A verb after the object means the wearing only accompanies another deed, as in 穿着衣服睡觉, and
    // then 着 is kept.
    when: ({ rewrite, source, index, next, previousClass, nextClass }) => source === '着' && previousClass === 'v' && (among(nextClass, ['n', 'num']) || COUNTED.test(next)) && rewrite.cls(index + 2) !== 'v',
    then: ({ rewrite, index }) => rewrite.drop(index),
  },
  {
    name: 'so much that one could die: 渴死了 → 喙焦甲欲死',
    // 死了 may come as one piece or as two, so the distance to the end of the clause is 1 or 2.
    when: ({ source, next, index, end, previousClass }) => (source === '死了' || (source === '死' && next === '了')) && among(previousClass, ['a', 'v']) && index + (source === '死' ? 2 : 1) === end,
    then: ({ rewrite, source, index }) => {
      rewrite.fix(index, '甲欲死', 'kah beh sí', 'u');
      // Only a separate 死 has its 了 at index + 1; for 死了 in one piece that index is already
      // outside the clause.
      if (source === '死') rewrite.drop(index + 1);
    },
  },
  {
    name: 'a guess to be confirmed: 够了吧？ → 有够矣乎？',
    when: ({ source, index, end, question }) => source === '吧' && index + 1 === end && question,
    then: ({ rewrite, index }) => rewrite.fix(index, '乎', '--honnh', 'u'),
  },
  {
    name: '咧 has made it a suggestion already: 出去走走吧 → 出去行行咧',
    // Looks at the Minnan text of the piece before, not its Mandarin, because the 咧 comes from the
    // rendering. With no piece before, the answer is false.
    when: ({ rewrite, source, index }) => source === '吧' && (rewrite.pieces[index - 1]?.text.endsWith('咧') ?? false),
    then: ({ rewrite, index }) => rewrite.drop(index),
  },
  {
    name: 'a plan given up: 我不去了 → 我无欲去矣',
    when: ({ rewrite, source, index, end, nextClass }) => source === '不' && nextClass === 'v' && rewrite.source(index + 2) === '了' && index + 3 === end,
    then: ({ rewrite, index }) => rewrite.fix(index, '无欲', 'bô beh', 'd'),
  },
  {
    name: 'what one never eats is 无, a refusal (我不吃) 毋: 我不吃牛肉 → 我无食牛肉',
    when: ({ rewrite, source, index, next, question }) => source === '不' && ['吃', '喝', '抽'].includes(next) && rewrite.cls(index + 2) === 'n' && !question,
    then: ({ rewrite, index }) => rewrite.fix(index, '无', 'bô', 'd'),
  },
  {
    name: 'one 了 is enough: 作业写完了吗 → 功课写了未',
    // The 了 is looked for in the Minnan text: 写完 has none in Mandarin, but its rendering 写了 does.
    when: ({ rewrite, source, index }) => ['了吗', '了没有', '了没'].includes(source) && (rewrite.pieces[index - 1]?.text.endsWith('了') ?? false),
    then: ({ rewrite, index }) => rewrite.fix(index, '未', '--buē', 'u'),
  },
  {
    name: 'done by someone unnamed: 我的车被拖走了 → 我的车予人拖去矣',
    when: ({ source, nextClass }) => source === '被' && nextClass === 'v',
    then: ({ rewrite, index }) => rewrite.fix(index, '予人', 'hōo lâng', 'p'),
  },
  {
    name: 'Minnan marks no plural on nouns: 同事们 → 同事',
    // Both the Mandarin and the Minnan must end in 们, since the last character of the rendering is
    // cut off below.
    when: ({ rewrite, source, index, cls }) => cls === 'n' && [...source].length > 2 && source.endsWith('们') && (rewrite.pieces[index]?.text.endsWith('们') ?? false),
    then: ({ rewrite, index }) => {
      const piece = rewrite.pieces[index] as Piece;
      // The reading loses its last syllable together with the hyphen or space before it, to match
      // the text. A missing reading stays missing.
      rewrite.fix(index, piece.text.slice(0, -1), piece.taiLo?.replace(/[\s-]+[^\s-]+$/u, ''), 'n');
    },
  },
  {
    name: '给/跟/向 a person before a verb is 共, but what the person gets to do stays with 予: 给他打电话 → 共伊敲电话, 给我看 → 予我看',
    // A verb right before, as in 送给他, makes 给 part of that verb's giving, so the rule keeps out.
    when: ({ rewrite, source, index, previousClass, nextClass }) => ['给', '跟', '向'].includes(source) && among(nextClass, PERSON_OR_THING) && rewrite.cls(index + 2) === 'v' && previousClass !== 'v',
    then: ({ rewrite, source, index }) => {
      const verb = rewrite.source(index + 2);
      // The lists work in opposite ways: 给 turns into 共 unless the verb is in LET_DO, 跟 and 向 only
      // if it is in SPEAKING. So 给他打电话 changes, while 给我看 and 跟他去 are left as they are.
      if (source === '给' ? !LET_DO.has(verb) : SPEAKING.has(verb)) rewrite.fix(index, '共', 'kā', 'p');
    },
  },
  {
    name: 'the person done to comes first, after 共: 骂他 → 共伊骂',
    // The pronoun must be the last piece of the clause: in 打他 index is 0 and end is 2. With more
    // after it the order stays.
    when: ({ source, index, end, nextClass }) => DISPOSAL.has(source) && nextClass === 'r' && index + 2 >= end,
    then: ({ rewrite, index }) => {
      const person = rewrite.pieces[index + 1] as Piece;
      // Both inserts go before the verb, and the order 共伊骂 depends on 共 being put in first and the
      // person second.
      rewrite.insertBefore(index, '共', 'kā', 'p');
      rewrite.insertBefore(index, person.text, person.taiLo, 'r');
      // The inserts have not moved the person's own piece, so index + 1 still finds it; left in,
      // the person would be said twice.
      rewrite.drop(index + 1);
    },
  },
  {
    name: 'a little more is 较…咧: 大一点 → 较大, 开慢一点 → 驶较慢咧; after 比 the comparison has put its 较 there already',
    when: ({ source, next, cls }) => (cls === 'a' || CAREFUL.has(source)) && A_LITTLE.includes(next),
    then: ({ rewrite, index, end }) => {
      const compared = rewrite.hasBefore(index);
      if (!compared) rewrite.insertBefore(index, '较', 'khah', 'd');
      // 一点 turns into 咧 only when it closes the clause and no comparison came before: 慢一点 → 较慢咧.
      // Otherwise it is dropped, and 较 carries the meaning alone.
      if (!compared && index + 2 === end) rewrite.fix(index + 1, '咧', '--leh', 'u');
      else rewrite.drop(index + 1);
    },
  },
  {
    name: 'a closing 的 after a verb only adds assurance: 你一定可以的',
    // In 是…的 the 的 belongs to the construction, so an earlier 是 keeps it.
    when: ({ rewrite, source, index, end }) => source === '的' && index === end - 1 && ASSURED.has(rewrite.source(index - 1)) && !rewrite.saidBefore(index, ['是']),
    then: ({ rewrite, index }) => rewrite.drop(index),
  },
  {
    name: 'the repeated verb is the one its object went with: 开车开得很快 → 驶车驶甲真紧',
    when: ({ rewrite, source, index, next, cls }) => cls === 'v' && [...source].length === 1 && next === '得' && repeatsVerbOf(rewrite, index),
    then: ({ rewrite, index }) => {
      const compound = rewrite.pieces[index - 1] as Piece;
      // Takes the verb from the rendering of the compound, so that both verbs agree: 开车 is 驶车,
      // hence the second 开 becomes 驶 with the first syllable of that reading.
      rewrite.fix(index, [...compound.text][0] as string, compound.taiLo?.split(/[\s-]/u)[0], 'v');
    },
  },
  {
    name: 'a verb and its object said apart are still one word: 洗个澡 → 洗澡 → 洗身躯',
    // The glossary decides whether the two halves make a word: 洗 and 澡 join as 洗澡, while a verb
    // and a chance object that form no entry are left apart.
    when: ({ rewrite, source, index, next, isWord }) => (next === '个' || next === '了个') && isWord(source + rewrite.source(index + 2)),
    then: ({ rewrite, source, index }) => {
      // The object must be read before its piece is dropped; from here on the first piece stands
      // for the whole word.
      rewrite.resource(index, source + rewrite.source(index + 2));
      rewrite.drop(index + 1);
      rewrite.drop(index + 2);
    },
  },
  {
    name: 'the person told comes between 共 and 讲: 告诉他 → 共伊讲',
    when: ({ source, nextClass }) => source === '告诉' && among(nextClass, PERSON_OR_THING),
    then: ({ rewrite, index }) => {
      rewrite.fix(index, '共', 'kā', 'p');
      // One Mandarin verb is split around the person: 共 has taken the piece of 告诉, and 讲 goes
      // after the person at index + 1.
      rewrite.insertAfter(index + 1, '讲', 'kóng', 'v');
    },
  },
  {
    name: '帮 a person is 共, a favour with nothing after it 鬥相共: 帮我 → 共我鬥相共, 帮我拿 → 共我提',
    when: ({ source, nextClass }) => (source === '帮' || source === '帮助') && nextClass === 'r',
    then: ({ rewrite, index, end }) => helpPerson(rewrite, index, end),
  },
  {
    name: 'V过 of an experience is 捌V过, unless asked whether it is done yet: 你吃过早餐了吗 → 你食过早顿未',
    // 过 is no experience when it means crossing (after a modal), when 了 follows or the deed is
    // just done, or when a later 就 makes it a first step: 吃过饭就来.
    when: ({ rewrite, source, index, end, previousClass }) =>
      source === '过' && previousClass === 'v' && index > 0 && !MODALS.has(rewrite.source(index - 1)) && rewrite.source(index + 1) !== '了' && !rewrite.saidBefore(index, JUST_DONE) && rewrite.count(['就'], index + 1, end) === 0,
    then: ({ rewrite, index, end, question }) => {
      const last = lastWord(rewrite.pieces, index, end);
      // The closing 了吗 may be one piece or two, so both cuts are tested. When either is found, 过
      // is left as it stands.
      const notYet = rewrite.source(last) === '了吗' || (rewrite.source(last) === '吗' && rewrite.source(last - 1) === '了');
      if (!notYet) experience(rewrite, index, question);
    },
  },
  {
    name: 'a doubled verb before its object is a try at it: 聊聊天 → 开讲一下',
    when: ({ rewrite, source, index, next }) => [...source].length === 1 && next.length > 1 && next.startsWith(source) && rewrite.cls(index + 1) === 'v',
    then: ({ rewrite, index }) => {
      rewrite.drop(index);
      // A rendering that already ends in 咧 is softened enough, so 一下 is not added on top.
      if (!rewrite.pieces[index + 1]?.text.endsWith('咧')) rewrite.insertAfter(index + 1, '一下', 'tsi̍t-ē', 'd');
    },
  },
  {
    name: 'a doubled verb is a try: 看看 → 看觅, 尝尝看 → 食看觅, 考虑考虑 → 考虑看觅; not AABB (拉拉扯扯)',
    // A single character may be doubled anywhere, as in 看看书; a longer verb only at the end of the
    // clause. The test against '' keeps two empty sources from passing for a repeated pair.
    when: ({ rewrite, source, index, end, next, cls }) =>
      cls === 'v' && next === source && ([...source].length === 1 || index + 2 === end) && !WISHES.has(source) && !(rewrite.source(index + 2) !== '' && rewrite.source(index + 2) === rewrite.source(index + 3)),
    then: ({ rewrite, index }) => rewrite.fix(index + 1, '看觅', 'khuànn-māi', 'v'),
  },
  {
    name: 'the 看 after a try is in its 看觅 already: 你尝尝看 → 你试看觅, 敲敲看 → 敲看觅',
    // Needed for both states of the pair before it: already turned into 看觅, or still two equal
    // pieces, as 敲, 敲 before 看.
    when: ({ rewrite, source, index }) => source === '看' && (rewrite.pieces[index - 1]?.text.endsWith('看觅') === true || (rewrite.source(index - 1) !== '' && rewrite.source(index - 1) === rewrite.source(index - 2))),
    then: ({ rewrite, index }) => rewrite.drop(index),
  },
  {
    name: 'V得要命 is V甲欲死: 甜得要命 → 甜甲欲死',
    when: ({ rewrite, source, index, next }) => source === '得' && next === '要' && rewrite.source(index + 2) === '命',
    then: ({ rewrite, index }) => {
      rewrite.fix(index, '甲', 'kah', 'u');
      rewrite.fix(index + 1, '欲', 'beh', 'v');
      rewrite.fix(index + 2, '死', 'sí', 'v');
    },
  },
  {
    name: 'V一V is a try: 看一看 → 看看觅',
    when: ({ rewrite, source, index, next, cls }) => cls === 'v' && [...source].length === 1 && next === '一' && rewrite.source(index + 2) === source,
    then: ({ rewrite, index }) => {
      rewrite.drop(index + 1);
      rewrite.fix(index + 2, '看觅', 'khuànn-māi', 'v');
    },
  },
];

/** Applies the first rule of the table that holds at piece i, unless a rule has fixed the piece already. */
export function wordRules(rewrite: Rewrite, index: number, end: number, question: boolean, isWord: IsWord): void {
  // A rule may fix pieces ahead of its own, as 得要命 does with 要 and 命; without this check a later
  // rule could overwrite them.
  if (rewrite.isFixed(index)) return;
  // Neighbours are asked for without a bounds check, so at the first piece this reads index -1.
  const at: At = {
    rewrite,
    index,
    end,
    question,
    isWord,
    source: rewrite.source(index),
    next: rewrite.source(index + 1),
    nextClass: rewrite.cls(index + 1),
    previousClass: rewrite.cls(index - 1),
    cls: rewrite.cls(index),
  };
  // When no rule holds, the piece keeps the rendering it came with.
  MANDARIN_WORD_RULES.find((rule) => rule.when(at))?.then(at);
}

/**
 * 我买了三本书 is a deed done, not a plan: with the 了 unsaid, the clause closes with 矣 —
 * unless a time word already places it (昨天下了一场雨 → 昨昏落一场雨) or it is asked.
 */
/** Between the owner's 的 and the kin word only what describes the kin: 我的那个大哥, 我的两个儿子. */
const DESCRIBING: readonly WordClass[] = ['a', 'num', 'm', 'r', 'd'];

function kinFollows(rewrite: Rewrite, from: number, end: number): boolean {
  // Looks at no more than four pieces and never past the clause. For 我的大儿子 it starts at 大, which
  // describes, and then finds 儿子; in 我的朋友的妈妈 the noun 朋友 ends the search, so the owner stays 我的.
  for (let at = from; at < end && at < from + 4; at++) {
    if (KIN.has(rewrite.source(at))) return true;
    // The COUNTED test lets through a number and measure read as one piece, such as 两个, whatever
    // its class.
    if (!among(rewrite.cls(at), DESCRIBING) && !COUNTED.test(rewrite.source(at))) return false;
  }
  return false;
}

/**
 * Matched at the end of the counted piece: 两天 and 三个月 are lengths of time, 三本 is not.
 */
const LENGTH_OF_TIME = /(天|年|个月|月|周|星期|礼拜|小时|钟头|分钟|秒|工|冬)$/u;

/**
 * Called once the 了 is dropped; `previousClass` and `next` still describe the neighbours as they
 * were before. Each test below is a reason to add nothing, and only what passes them all gets 矣.
 */
function finishedDeed({ rewrite, index, end, question, previousClass, next }: At): void {
  // A length of time counted is how long it went on (我等了两天 → 我等两工), not a deed done.
  if (question || previousClass !== 'v' || !COUNTED.test(next) || LENGTH_OF_TIME.test(next)) return;
  // 已经 closes the clause with its own 矣.
  if (rewrite.saidBefore(index, ['已经', '已', '早就'])) return;
  // Walks back to the nearest punctuation or the start. In 昨天下了一场雨 it meets the time word 昨天 and
  // stops there.
  for (let at = index - 1; at >= 0 && rewrite.cls(at) !== 'w'; at--) if (rewrite.cls(at) === 't') return;
  const last = lastWord(rewrite.pieces, index, end);
  // A clause that already closes with a particle needs no second one, and a comma right after it
  // means the sentence goes on, so 矣 would close it too early.
  if (['了', '啦', '吧', '的'].includes(rewrite.source(last)) || rewrite.source(end) === '，' || rewrite.source(end) === ',') return;
  rewrite.closeAfter(last, '矣', '--ah', 'u');
}

/** Whether what follows piece i says how far a deed went (a degree); until a clock time stays 到. */
function howFar(rewrite: Rewrite, index: number): boolean {
  return DEGREE_AFTER.has(rewrite.source(index + 1));
}

/** 起不来 → 起袂来: a word 不X after a verb, read as cannot reach X. */
function cannotReach(rewrite: Rewrite, index: number): void {
  const piece = rewrite.pieces[index] as Piece;
  const text = [...piece.text];
  // Splits after each space or hyphen and keeps the mark with the syllable before it, so that the
  // later syllables can be joined again unchanged.
  const syllables = piece.taiLo?.split(/(?<=[\s-])/u) ?? [];
  // The first character and syllable are about to be replaced, so they must be a negation with
  // something after it; any other rendering is left alone.
  if (!['毋', '无', '袂'].includes(text[0] as string) || syllables.length < 2) return;
  // Not heard or seen is 无 (听无到), out of reach otherwise 袂 (起袂来).
  const [cannot, reading] = ['听', '看'].includes(rewrite.source(index - 1)) ? ['无', 'bô'] : ['袂', 'bē'];
  // A double hyphen would leave one behind: m̄--lâi splits into m̄-, - and lâi, so the rest is
  // -lâi until the leading hyphen is removed, which gives bē lâi.
  rewrite.fix(index, `${cannot}${text.slice(1).join('')}`, `${reading} ${syllables.slice(1).join('').replace(/^-+/u, '')}`, 'v');
}

/** Whether a one-character verb repeats the first character of the verb-object word before it. */
function repeatsVerbOf(rewrite: Rewrite, index: number): boolean {
  const compound = rewrite.pieces[index - 1];
  // The reading must exist because the rule takes the repeated verb's syllable from it.
  return compound !== undefined && compound.cls === 'v' && compound.source.length > 1 && compound.source.startsWith(rewrite.source(index)) && compound.taiLo !== undefined;
}

/** 帮 a person: 共, and 鬥相共 when the favour is all that is said. */
function helpPerson(rewrite: Rewrite, index: number, end: number): void {
  rewrite.fix(index, '共', 'kā', 'p');
  // Starts behind the person and also serves as a record: for 帮我一个忙 the loop moves it from 2 to 4,
  // and a value above index + 2 later means that the favour was named and dropped.
  let after = index + 2;
  // 帮我一个忙 → 共我鬥相共: the favour is in 鬥相共 already.
  while (['一个', '个', '一', '忙', '个忙'].includes(rewrite.source(after))) rewrite.drop(after++);
  // 帮我跟老板说 → 替我共头家讲: the 共 goes to the one spoken to.
  if (after === index + 2 && ['跟', '向', '给'].includes(rewrite.source(after))) {
    // Replaces the 共 set above, since 跟老板说 will get its own 共 from the rule for 跟 before a verb of
    // speaking.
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
}

/** 去过 → 捌去过, 没去过 → 毋捌去过; asked, 看过吗 → 有看过无; at a time gone by, 昨天去过 → 昨昏有去. */
function experience(rewrite: Rewrite, index: number, question: boolean): void {
  const verb = index - 1;
  // Holds whatever stands before the verb, not only a negation: it is compared with 曾经 below as
  // well.
  const negation = rewrite.source(verb - 1);
  // The negation is checked first, so 昨天没去过 goes on to 毋捌 even though a past time was said.
  if (!NEGATIONS.has(negation) && rewrite.saidBefore(index, [], PAST_TIME)) {
    rewrite.insertBefore(verb, '有', 'ū', 'v');
    // Only this branch drops 过, because 有 before the verb already says that it happened; with 捌
    // and 毋捌 it stays.
    rewrite.drop(index);
  } else if (NEGATIONS.has(negation)) rewrite.fix(verb - 1, '毋捌', 'm̄-bat', 'd');
  else if (question) rewrite.insertBefore(verb, '有', 'ū', 'v');
  else if (negation !== '曾经' && negation !== '从来没') rewrite.insertBefore(verb, '捌', 'bat', 'd');
}
