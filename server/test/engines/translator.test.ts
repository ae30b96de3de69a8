/*
 * Runs whole sentences through the built-in translator in both directions. The phrase cards come
 * first, in the server's list and in the app's, and must translate as complete sentences; two long
 * tables then fix how words are chosen by their neighbours and how constructions are recast. A
 * property test at the end feeds in random mixtures of characters. Relation 1902 goes from
 * Mandarin to Minnan and 1901 goes back, and the tests share one translator.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../src/engines/index.js';
import { readPhraseCards } from '../../src/engines/translation/glossary.js';
import { forms } from '../../src/engines/translation/lexicon.js';
import { PHRASES } from '../../../src/learning/phrases.js';

const translator = createTranslator({ kind: 'builtin' });
/**
 * Keeps only the message; tests that need the Tâi-lô call the translator directly.
 */
const toMinnan = async (text: string) => (await translator.translate(text, 1902)).message;
const toMandarin = async (text: string) => (await translator.translate(text, 1901)).message;

describe('phrase cards', () => {
  // Read in the describe body because it.each needs its rows while the tests are being collected.
  const cards = readPhraseCards();
  it.each(cards.map((card) => [card.mandarin, card.minnan]))('%s ⇄ %s, as a whole sentence', async (mandarin, minnan) => {
    // A card may list several Minnan forms. The first is the one the translator must write; the
    // others only have to be understood.
    expect(await toMinnan(mandarin)).toBe(forms(minnan)[0]);
    // Every form reads back, unless another card lists the same form ahead of this one.
    for (const [position, form] of forms(minnan).entries()) {
      // Another card takes the form when it lists it nearer the front: a form second here but
      // first there reads back as the other card. The test for 0 or more is needed because indexOf
      // gives -1 for a missing form, which would count as ahead of any position. Nothing can come
      // ahead of position 0, so a card's first form must read back as that card, and two cards
      // with different Mandarin cannot share a first form.
      const earlier = cards.find((card) => card.mandarin !== mandarin && forms(card.minnan).indexOf(form) >= 0 && forms(card.minnan).indexOf(form) < position);
      expect(await toMandarin(form)).toBe(earlier?.mandarin ?? mandarin);
    }
  });

  // These cards come from the app's own source, not the server's table, so this fails when the two
  // stop agreeing.
  it.each(PHRASES.map((card) => [card.index, card.original, card.result, card.romanization]))('card %i of the app, %s, translates as the card teaches, both ways', async (_index, original, result, romanization) => {
    // A card's romanization can list alternatives as its text does, and the first of one is paired
    // with the first of the other.
    const [minnan, reading] = [forms(result)[0] as string, forms(romanization)[0] as string];
    // The whole answer is compared, so a sourceRomanization with a value would fail here, as a
    // romanization would on the way back.
    expect(await translator.translate(original, 1902)).toEqual({ message: minnan, romanization: reading });
    expect(await translator.translate(minnan, 1901)).toEqual({ message: original, sourceRomanization: reading });
  });

  it('closes as the input does', async () => {
    // The full stop does not stop the card from matching and is carried over; the next line shows
    // that none is added when the input has none.
    expect(await toMinnan('不客气。')).toBe('免客气。');
    expect(await toMinnan('不客气')).toBe('免客气');
  });

  it('gives a form two cards share to the card that lists it first', async () => {
    // The answer depends on where the cards place the form, so reordering the forms of a card can
    // change it.
    expect(await toMandarin('无要紧')).toBe('没关系');
  });

  it.each([
    ['这个好吃吗？', '这个好食无？'],
    ['你要多喝热水', '你爱加啉烧水'],
    ['谢谢你帮我', '多谢你共我鬥相共'],
  ])('never answers inside a longer sentence: %s', async (input, output) => {
    expect(await toMinnan(input)).toBe(output);
  });
});

describe('Mandarin → Minnan', () => {
  // Most rows pin one sense of a word that has several. 要 is 欲 in 我要去台北, 爱 in 你要去看医生。 and 欲 again
  // in 你要去哪里？, so the subject and the question both count. 在 is 伫 before a place, 咧 before a verb
  // and 伫咧 at the end. 了 can also move: 下了一场雨 drops it after the verb and closes with 矣. When a
  // rule changes, the sibling rows of the same word are the ones to watch.
  it.each([
    // words decided by their neighbours
    ['要 before a verb: intention', '我要去台北', '我欲去台北'],
    ['要 before an adjective: must', '你要小心', '你爱细腻'],
    ['要 said to the listener: must', '你要去看医生。', '你爱去看医生。'],
    ['要 asked: intention', '你要去哪里？', '你欲去佗位？'],
    ['好 before an adjective', '今天好热！', '今仔日足热的！'],
    ['工作 after a place', '他在医院工作。', '伊伫病院做工课。'],
    ['多 before a verb is 加', '你要多穿衣服', '你爱加穿衫'],
    ['多 on its own is 济', '人很多', '人真济'],
    ['多 before an adjective asks how', '多远？', '偌远？'],
    ['在 before a place', '他在学校', '伊伫学校'],
    ['在 before a verb', '他在吃饭', '伊咧食饭'],
    ['在 at the end', '他不在', '伊无伫咧'],
    ['了 at the end', '我肚子饿了', '我腹肚枵矣'],
    ['了 before a count: a deed done', '下了一场雨', '落一场雨矣'],
    ['着 after a verb', '他坐着', '伊坐咧'],
    ['对 as right', '你说得对', '你讲了著'],
    ['对 towards a person', '他对我很好', '伊对我真好'],
    ['天 is the sky', '天很蓝', '天真蓝'],
    ['天 counted', '我等了两天', '我等两工'],
    ['带 a thing', '记得带雨伞', '会记得紮雨伞'],
    ['带 a person', '带孩子去公园', '𤆬囡仔去公园'],
    ['找', '我在找钥匙', '我咧揣锁匙'],
    ['早点 is earlier', '早点睡', '较早睏'],
    ['给 gives', '给我一杯水', '予我一杯水'],
    ['给 before a person and a verb', '给他打电话', '共伊敲电话'],
    ['把', '把门关上', '共门关起来'],
    ['跟 with', '我跟他去', '我佮伊去'],
    ['跟 before a speaking verb', '我跟他说', '我共伊讲'],
    ['很', '很好', '真好'],
    ['都', '我们都去', '阮拢去'],
    ['还 still', '他还在睡觉', '伊犹咧睏'],
    ['还 more', '我还要一碗', '我阁欲一碗'],
    ['再', '再说一次', '阁讲一摆'],
    ['才 and 就', '他现在才来，我早就到了', '伊这马才来，我早就到矣'],
    ['没 before a verb', '他没来', '伊无来'],
    ['不 before a verb', '我不吃', '我毋食'],
    ['不 before an adjective', '不远', '无远'],
    ['会 as will', '明天会下雨', '明仔载会落雨'],
    ['会 as can, having learnt', '我不会说闽南语', '我袂晓讲闽南语'],
    ['能', '我能去', '我会使去'],
    ['可以', '可以坐这里', '会使坐遮'],
    ['怎么', '怎么去？', '按怎去？'],
    ['什么', '你要什么？', '你欲啥物？'],
    ['哪', '哪个？', '佗一个？'],
    ['谁', '他是谁？', '伊是啥人？'],
    ['信 believed', '我信你', '我信你'],
    ['信 written', '我写了一封信', '我写一张批矣'],
    ['差 in quality', '这个很差', '这个真䆀'],
    // constructions
    ['A-not-A with a verb', '你来不来？', '你欲来无？'],
    ['A-not-A with an adjective', '好不好？', '好无？'],
    ['有没有', '你有没有钱？', '你有钱无？'],
    ['喜不喜欢', '你喜不喜欢吃辣？', '你佮意食莶无？'],
    ['吗 after 是 asks with 敢', '你是老师吗？', '你敢是老师？'],
    ['吗 after a verb', '你会开车吗？', '你会晓驶车无？'],
    ['了吗', '他来了吗？', '伊来矣未？'],
    ['a suggestion includes the listener', '我们去吃饭吧。', '咱来去食饭。'],
    ['comparison with 比', '他比我高', '伊比我较悬'],
    ['comparison with 更', '他比我更高', '伊比我较悬'],
    ['a little more', '有没有大一点的？', '有较大的无？'],
    ['得 complement', '他说得很好', '伊讲甲真好'],
    ['过 as experience', '我去过台北', '我捌去过台北'],
    ['没…过', '我没去过台北', '我毋捌去过台北'],
    ['过 at a time gone by is 有', '我昨天去过台北', '我昨昏有去台北'],
    ['过…了吗 asks whether it is done', '你吃过早餐了吗？', '你食过早顿矣未？'],
    ['得 before a result is 会', '你吃得完吗？', '你食会了无？'],
    ['a weekday after 这个星期', '这个星期天你有空吗？', '这个礼拜日你有闲无？'],
    ['哪 before a number', '哪一站下车？', '佗一站落车？'],
    ['过 asked', '你看过这部电影吗？', '你有看过这出电影无？'],
    ['a doubled verb', '你试试', '你试看觅'],
    ['V一V', '我想一想', '我想看觅'],
    ['directional complement', '他回来了', '伊转来矣'],
    ['告诉 puts the person between 共 and 讲', '告诉他', '共伊讲'],
    ['帮 a person', '能不能帮我？', '敢会使共我鬥相共？'],
    // spellings of the standard orthography
    ['你 is 你', '你好吗？', '你好无？'],
    ['放 is 囥', '放在桌子上', /^囥伫桌(仔)?顶$/u],
    ['香蕉 is 芎蕉', '我要买香蕉', '我欲买芎蕉'],
    ['淡 is 汫', '汤太淡了', '汤伤汫矣'],
    ['零 is 空', '一百零五', '一百空五'],
    ['我不要', '我不要', '我无爱'],
    ['一点点', '我会说一点点', '我会晓讲一点仔'],
    ['吹风机', '吹风机坏了', '吹风机歹去矣'],
    ['跑步', '我每天跑步', '我逐工跑步'],
    ['一月 is the solar month', '一月', '一月'],
    ['面 as noodles is 麵', '这碗面很好吃', /^这碗麵(真|足)好食$/u],
    ['traditional input', '我們今天很累了', /^(阮|咱)今仔日(真|足)忝矣$/u],
    // constructions people type every day
    ['了 inside the clause', '洗衣机洗好了会响', '洗衫机洗好会响'],
    ['先…再 is 才', '把桌子擦干净再吃饭', /^共桌仔拭(予)?清气才食饭$/u],
    ['帮我把 takes one 共', '帮我把衣服收进来', '共我衫收入来'],
    ['帮我跟 someone', '你帮我跟老板说一声', '你替我共头家讲一声'],
    ['比…还 is 阁较', '你的房间比我的还乱', '你的房间比我的阁较乱'],
    ['比…多了 is 足济', '你比我聪明多了', '你比我较巧足济'],
    ['要 of a thing that must be done', '垃圾要分类', '粪埽爱分类'],
    ['要 of what it takes', '坐车要两个多小时', '坐车爱两点外钟'],
    ['过 after 要 is crossing', '这条路要过一座桥', '这条路爱过一座桥'],
    ['V不C is V袂C', '伞都撑不开', '雨伞拢撑袂开'],
    ['V得太 is V伤', '我睡得太晚了', '我睏伤晏矣'],
    ['V到 how far is V甲', '他读书读到很晚', '伊读册读甲真晏'],
    ['V到 a clock time stays 到', '停到几点？', '停到几点？'],
    ['的话 closing a condition opens it with 若', '今晚有空的话，来我家吃饭吧。', '今暗若有闲，来阮兜食饭啦。'],
    ['的话 at the end is words said', '我听不太懂他说的话。', /^我听无啥(捌|有)伊讲的话。$/u],
    ['一X也 + negation is 都', '我一句也听不懂', '我一句都听无'],
    ['an exclamation closes with 的', '今天好热！', '今仔日足热的！'],
    ['a thing already done closes with 矣', '我已经看了三次医生', '我已经看三摆医生矣'],
    ['我们 asking the listener about a shared plan', '我们坐几点的火车？', '咱坐几点的火车？'],
    ['还是…吧 is advice', '你还是坐公交车去吧', '你犹是坐公车去较好'],
    ['years of time are 冬', '我在这家公司已经干了五年了', '我伫这间公司已经做五冬矣'],
    ['他 before kin is 𪜶', '他爸爸是老师', /^𪜶(老|阿)爸是老师$/u],
    ['周末 is a word, not a weekday', '周末要不要一起去爬山？', '歇睏日欲做伙去𬦰山无？'],
    ['有没有 before a verb asks at the end', '便利店有没有卖雨伞？', '超商有卖雨伞无？'],
  ] as [string, string, string | RegExp][])('%s: %s', async (_name, input, output) => {
    // Where two renderings are equally natural (真 or 足 for 很), the table gives a pattern.
    if (typeof output === 'string') expect(await toMinnan(input)).toBe(output);
    else expect(await toMinnan(input)).toMatch(output);
  });

  it('gives Tâi-lô without a Han character, reading unknown characters one by one', async () => {
    // The message keeps the full-width question mark while the Tâi-lô ends in an ASCII one.
    // Syllables of one word are joined by hyphens, as in ha̍k-hāu.
    expect(await translator.translate('你不知道他在学校吗？', 1902)).toEqual({ message: '你毋知伊伫学校无？', romanization: 'lí m̄-tsai i tī ha̍k-hāu bô?' });
    const unknown = await translator.translate('我用ABC买鑫', 1902);
    // Both the Latin letters and 鑫 pass into the message unchanged.
    expect(unknown.message).toBe('我用ABC买鑫');
    // Only the absence of Han characters is required; which syllable stands for 鑫 is left open.
    expect(unknown.romanization).not.toMatch(/\p{Script=Han}/u);
    expect((await translator.translate('起飞', 1902)).romanization).not.toMatch(/\p{Script=Han}/u);
  });

  it('answers empty input with an empty message', async () => {
    // Input of nothing but spaces counts as empty and does not come back as spaces.
    expect(await toMinnan('   ')).toBe('');
  });
});

describe('Minnan → Mandarin', () => {
  // Short words carry most of the difficulty here. 无 is 没 before 钱 or 来, 不 before 远, and 吗 at the
  // end of 你有钱无？. 予 is 给 with a thing handed over, 被 in 我予老师骂 and 让 in 予我看. 咧 is 在 before a verb
  // and 着 after one. 敢 makes a question even with no question mark, and then 吗 is added without
  // one: 你敢是老师 gives 你是老师吗.
  it.each([
    ['咧 before a verb', '伊咧食饭', '他在吃饭'],
    ['咧 after a verb', '坐咧', '坐着'],
    ['捌 a person', '我捌伊', '我认识他'],
    ['捌 a verb', '我捌去台北', '我去过台北'],
    ['毋捌 a verb', '我毋捌食过', '我没吃过'],
    ['逐 counts', '逐工', '每天'],
    ['逐 chases', '伊咧逐狗', '他在追狗'],
    ['当时 asks when', '你当时欲来？', /^你什么时候(要)?来？$/u],
    ['閣, traditional', '閣來一杯', '再来一杯'],
    ['阁 still', '伊阁有钱', '他还有钱'],
    ['爱 after you: must', '你爱食药', '你要吃药'],
    ['爱 before a verb: like', '我爱食芎蕉', '我喜欢吃香蕉'],
    ['共 before a thing', '你共册囥伫桌仔顶', '你把书放在桌子上'],
    ['共 before a person', '我共伊讲', '我跟他说'],
    ['共…鬥相共', '伊共我鬥相共', '他帮我'],
    ['咧 before a place', '阿母咧灶跤煮饭', '妈妈在厨房煮饭'],
    ['咧 between two verbs', '伊坐咧等你。', '他坐着等你。'],
    ['较 alone', '伊较悬。', '他比较高。'],
    ['敢有 asks about an experience', '你敢有去过台北？', '你去过台北吗？'],
    ['共…鬥相共一下', '共我鬥相共一下', '帮我一下'],
    ['予 lets, after an adverb', '毋通予伊知影。', '别让他知道。'],
    ['做工课 is to work', '伊咧病院做工课。', '他在医院工作。'],
    ['倒 lies down before a place', '伊倒咧眠床。', '他躺在床。'],
    ['予 gives', '我予伊一本册', '我给他一本书'],
    ['予 after the one it befalls', '我予老师骂', '我被老师骂'],
    ['予 lets', '予我看', '让我看'],
    ['无爱 before a verb', '我无爱食莶的', '我不喜欢吃辣的'],
    ['诚', '这碗麵诚好食', '这碗面很好吃'],
    ['阮 before kin', '阮老爸真勇', /^我(爸爸|爸)很(勇|强壮|健壮)$/u],
    ['阮 as we', '阮欲去', '我们要去'],
    ['恁 before home', '恁兜', '你家'],
    ['恁 as you', '恁欲去佗位？', '你们要去哪里？'],
    ['伊', '伊是老师', '他是老师'],
    ['毋', '我毋知', '我不知道'],
    ['无 before a noun', '我无钱', '我没钱'],
    ['无 before a verb', '伊无来', '他没来'],
    ['无 before an adjective', '无远', '不远'],
    ['无 asks', '你有钱无？', '你有钱吗？'],
    ['袂', '我袂晓', '我不会'],
    ['袂 before an adjective', '袂寒', '不冷'],
    ['会使', '会使无？', '可以吗？'],
    ['会', '明仔载会落雨', '明天会下雨'],
    ['敢 asks', '你敢欲去？', '你要去吗？'],
    ['敢 dares', '我毋敢去', '我不敢去'],
    ['敢 asks without a question mark', '你敢是老师', '你是老师吗'],
    ['敢有 asks whether it is done', '你敢有食饱', '你吃饱了吗'],
    ['捌 before a verb and its object', '我捌去过日本', '我去过日本'],
    ['有…无 asks about an action', '你有食无？', '你有没有吃？'],
    ['未 asks', '伊来未？', /^他来了(吗|没)？$/u],
    ['矣', '伊转去厝矣', '他回家了'],
    ['comparison', '伊比我较悬', '他比我高'],
    ['较 without 比', '有较大的无？', /^有(大一点|比较大)的吗？$/u],
    ['甲 complement', '伊讲甲真好', /^他说得(很|真)好$/u],
    ['汝 is accepted', '汝好', '你好'],
    // scripts kept apart
    ['麵 is noodles', '这碗麵真好食', /^这碗面(很|真)好吃$/u],
    ['面 is the face', '伊的面红红', '他的脸红红'],
    ['著 is not 着', '伊著寒矣', '他感冒了'],
    ['著寒 opening the sentence', '著寒矣', '感冒了'],
    ['鬥相共', '鬥相共', '帮忙'],
    ['睏 is sleep', '我欲去睏', '我要去睡'],
    ['困 stays hard', '真困难', /^很困?难$/u],
    ['traditional Minnan', '伊佇灶跤煮飯', '他在厨房煮饭'],
    // constructions people type every day
    ['共 a person and a deed is 帮', '電火共我開一下', '灯帮我开一下'],
    ['爱 before a verb is must', '粪埽爱分类', '垃圾要分类'],
    ['爱 after very is like', '我真爱唱歌', '我很喜欢唱歌'],
    ['莫 is 别', '莫穿鞋仔入来', '别穿鞋进来'],
    ['阁…矣 happens again', '厨房的灯阁歹去矣', '厨房的灯又坏了'],
    ['阁…阁 is 又…又', '台北的寒人阁澹阁寒', '台北的冬天又湿又冷'],
    ['V袂C is V不C', '我搬袂動', '我搬不动'],
    ['有较 is 有点', '这盘菜有较汫', '这盘菜有点淡'],
    ['较X咧 is X一点', '你行较慢咧', '你走慢一点'],
    ['才 after a thing done is 再', '桌仔拭予清气才食饭', /^桌子擦(给)?干净再吃饭$/u],
    ['𪜶 before kin is his', '伊生做真成𪜶阿爸', '他长得很像他爸爸'],
    ['倒 pours', '油莫倒落去水槽', /^油(别|不要)倒进水槽$/u],
    ['足 in an exclamation is 好', '庙里人足济，足闹热', '庙里人好多，好热闹'],
    ['有欲…无 asks a wish', '你有欲去无？', '你要不要去？'],
    ['无欲 is a plan given up', '我无欲去矣', '我不去了'],
    ['佮 between two things is 和', '学校佮公司拢会放假', '学校和公司都会放假'],
  ] as [string, string, string | RegExp][])('%s: %s', async (_name, input, output) => {
    // Where the Mandarin model may pick either of two natural words, the table gives a pattern.
    if (typeof output === 'string') expect(await toMandarin(input)).toBe(output);
    else expect(await toMandarin(input)).toMatch(output);
  });

  it('gives the Tâi-lô of the Minnan input', async () => {
    // The reading describes what was typed, so it keeps kám for 敢, a word that the Mandarin answer
    // replaces with a closing 吗.
    expect(await translator.translate('你敢欲去？', 1901)).toEqual({ message: '你要去吗？', sourceRomanization: 'lí kám beh khì?' });
    // No mark closes the input, so none closes the Tâi-lô, though the Mandarin for this sentence
    // is a question.
    expect((await translator.translate('你敢有食饱', 1901)).sourceRomanization).toBe('lí kám ū tsia̍h-pá');
    // The number is read as one hyphenated word, with jī in front and it at the end, and 岁 stands
    // apart from it.
    expect((await translator.translate('伊二十一岁', 1901)).sourceRomanization).toBe('i jī-tsa̍p-it huè');
  });
});

describe('any input', () => {
  it('translates without failing, and its Tâi-lô never carries a Han character', async () => {
    // Spreading the string splits it by code point, so the emoji stays one element and is not cut
    // into two lone surrogates. The pool mixes both scripts, digits, Latin letters, a tab and two
    // widths of punctuation.
    const pool = [...'我你他在了吗不没有是的来去吃喝好三十两点天面麵著鬥睏，。？！ abc123😀\t、“”（）…'];
    // The assertion returns a promise because the property is asynchronous; without the await, a
    // failing case would not fail this test. The arrays may be empty, so the empty string can come
    // up too. On a failure, fast-check shrinks the array to a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.constantFrom(...pool), { maxLength: 40 }), async (chars) => {
        const text = chars.join('');
        // The same text goes both ways although it is proper in neither language. A rejected
        // promise fails the property, which is how translating without failing is checked.
        const forward = await translator.translate(text, 1902);
        const backward = await translator.translate(text, 1901);
        // An answer may come without Tâi-lô, hence the empty defaults. The messages are left out
        // of the check because they are meant to hold Han characters.
        expect(`${forward.romanization ?? ''}${backward.sourceRomanization ?? ''}`).not.toMatch(/\p{Script=Han}/u);
      }),
      { numRuns: 200 },
    );
  });
});
