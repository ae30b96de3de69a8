// The kinds of fault a reader of both languages found, each a table of sentences both ways.
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../src/engines/index.js';

/**
 * Built once as the module loads and shared by the tables below.
 */
const translator = createTranslator({ kind: 'builtin' });
/**
 * 1902 asks for Mandarin to Minnan and 1901 for the way back. Both helpers return the whole
 * answer, not just the message, because the tables also look at the Tâi-lô.
 */
const toMinnan = (text: string) => translator.translate(text, 1902);
const toMandarin = (text: string) => translator.translate(text, 1901);

/** A sentence, what it must translate to (a pattern where two renderings are equally right), and its Tâi-lô. */
type Row = [name: string, input: string, output: string | RegExp, taiLo?: string];

/**
 * Registers one test per row in the describe block that calls it, so it has to be called while
 * tests are being collected, not from inside a test.
 */
function table(direction: 'Mandarin → Minnan' | 'Minnan → Mandarin', rows: readonly Row[]): void {
  const translate = direction === 'Mandarin → Minnan' ? toMinnan : toMandarin;
  // The row is spread into arguments, which is why the unused name keeps its place in the list;
  // the title takes the name and the input.
  it.each(rows)(`${direction}: %s (%s)`, async (_name, input, output, taiLo) => {
    const { message, romanization, sourceRomanization } = await translate(input);
    // A string must match to the last punctuation mark. A pattern would also accept a fragment, so
    // it needs ^ and $ to hold the whole sentence.
    if (typeof output === 'string') expect(message).toBe(output);
    else expect(message).toMatch(output);
    // The Tâi-lô is that of the Minnan side in both directions: romanization when Minnan is the
    // output, sourceRomanization when it is the input. Rows without a fourth cell skip the check.
    if (taiLo !== undefined) expect(romanization ?? sourceRomanization).toBe(taiLo);
  });
}

describe('Minnan units read whole, homographs in the reading the sentence needs', () => {
  // The Tâi-lô column matters for homographs, since a sentence can come out in correct Mandarin
  // while the character was given the wrong reading. 遮 is tsiah before 晏 and tsia before 真媠.
  table('Minnan → Mandarin', [
    ['毋免 is one negation', '毋免客气', '不用客气', 'm̄-bián kheh-khì'],
    ['是按怎 before a predicate asks why', '你是按怎无来？', '你为什么没来？'],
    ['遮 before an adjective is so, tsiah', '你哪会遮晏才来？', '你怎么这么晚才来？', 'lí ná-ē tsiah uànn tsiah lâi?'],
    ['遮 alone is here, tsia', '遮真媠', '这里很漂亮', 'tsia tsin suí'],
    ['一面…一面 is while, bīn', '伊一面食饭一面看电视', '他一边吃饭一边看电视', 'i tsi̍t-bīn tsia̍h-pn̄g tsi̍t-bīn khuànn tiān-sī'],
    ['敢 asking is kám', '你敢欲去？', '你要去吗？', 'lí kám beh khì?'],
    ['敢 after 毋 dares, kánn', '我毋敢去', '我不敢去', 'guá m̄-kánn khì'],
  ]);
  // Not the exact reverse of the table above: 遮晏 is understood as 这么晚, but 这么晚 is written 遮尔晏;
  // likewise 毋免 is understood, and 免 is what comes out.
  table('Mandarin → Minnan', [
    ['不用 is 免', '不用客气', '免客气'],
    ['这么 is 遮尔', '你怎么这么晚才来？', '你哪会遮尔晏才来？', 'lí ná-ē tsiah-nī uànn tsiah lâi?'],
    ['这里 is 遮', '这里很漂亮', '遮真媠', 'tsia tsin suí'],
    ['不敢 is 毋敢', '我不敢去', '我毋敢去', 'guá m̄-kánn khì'],
  ]);
});

describe('no Minnan word left in the Mandarin, none of the Mandarin in the Minnan', () => {
  // Several rows guard a character against its other uses. 尾 becomes 条 twice in 一尾足大尾的鱼, once
  // after the number and once after 大, but in 一目看袂到尾 it is the end of something and stays 尾. 袂
  // between a verb and its result turns into 不 in the same place: 看袂到 gives 看不到.
  table('Minnan → Mandarin', [
    ['having a job', '伊有头路无？', '他有工作吗？'],
    ['乎 asking to be agreed with', '你无爱去乎？', '你不要去吧？'],
    ['a proverb by its meaning', '一人一款命', '人各有命'],
    ['another proverb', '一枝草一点露', '天无绝人之路'],
    ['phoning', '我敲电话予你', '我打电话给你'],
    ['跤, a measure word', '一跤皮箱', '一个皮箱'],
    ['the 仔 of a noun is not said again', '灶跤彼块砧仔该换矣。', '厨房那块砧板该换了。'],
    ['驶 is driving', '这条路足狭，车驶袂入去。', '这条路好窄，车开不进去。'],
    ['通 before a verb is may', '有歌仔戏通看。', '有歌仔戏可以看。'],
    ['在 after 真 is steady', '桌仔真在，袂摇。', '桌子很稳，不会摇。'],
    ['V袂C is V不C', '一目看袂到尾。', '一眼看不到尾。'],
    ['咧 before a verb is in progress, said once', '蜜蜂伫花顶咧采蜜。', '蜜蜂在花上采蜜。'],
    ['比…较 says the comparison once', '伊怨妒人比伊较好。', '他嫉妒人比他好。'],
    ['面 before how it looks is the face', '伊肥肥，面圆圆。', '他肥肥，脸圆圆。'],
    ['开 of money is spending', '这件代志爱开真济钱。', '这件事要花很多钱。'],
    ['阁 after not wanting is doing it again later', '伊讲伊无想欲阁看著伊矣。', '他说他不想再看到他了。'],
    ['共 a person before saying is telling them', '伊共我讲失礼。', '他跟我说对不起。'],
    ['袂讲得 after 甲 is beyond words', '伊欢喜甲袂讲得。', '他高兴得不得了。'],
    ['时节 is the season', '收成的时节', '收成的季节'],
    ['沓沓仔 is slowly', '食饭爱沓沓仔哺', '吃饭要慢慢嚼', 'tsia̍h-pn̄g ài ta̍uh-ta̍uh-á pōo'],
    ['尾 measures only what is counted or described', '伊钓著一尾足大尾的鱼', '他钓到了一条很大条的鱼'],
  ]);
  // 没有工作 shrinks to 无头路: the negation and the noun are both replaced, with no 有 left between them.
  table('Mandarin → Minnan', [
    ['having a job', '他有工作吗？', '伊有头路无？'],
    ['no job', '我没有工作', '我无头路'],
    ['a proverb', '人各有命', '一人一款命'],
  ]);
});

describe('Mandarin in the register people write', () => {
  // In the last row the closing 袂 does not stay at the end: 会落雨袂 becomes 会不会下雨. 转去 takes in a
  // following 厝, so 转去厝 is 回家 as a whole, not 回去 with a noun after it.
  table('Minnan → Mandarin', [
    ['真 before an adjective is 很', '妈妈真无闲', '妈妈很忙'],
    ['真 before a verb is 很', '伊生做真成𪜶阿爸', '他长得很像他爸爸'],
    ['会使 of permission is 可以', '你会使入来', '你可以进来'],
    ['转去 alone is going back', '我欲转去矣', '我要回去了'],
    ['转去厝 is going home', '我转去厝', '我回家'],
    ['会…袂 asks whether it will', '明仔载会落雨袂？', '明天会不会下雨？'],
  ]);
  // 妈妈 is understood in Minnan input above, but here it is written 阿母.
  table('Mandarin → Minnan', [
    ['很 is 真', '妈妈很忙', '阿母真无闲'],
    ['可以 is 会使', '你可以进来', '你会使入来'],
    ['回去 is 转去', '我要回去了', '我欲转去矣'],
  ]);
});

describe('no calques of Mandarin in the Minnan', () => {
  // The rows on 了 belong together. 我买了三本书 loses the 了 after its verb and gains 矣 at the end; with
  // 昨天 in the sentence, or with a length of time as in 等了两天, the 了 goes and no 矣 is added. The
  // rows on 我的 set another limit: it becomes 阮 before kin, even across 那个 or 两个, but stays 我的
  // before 册.
  table('Mandarin → Minnan', [
    ['long time no see', '好久不见', '真久无看著', 'tsin kú bô khuànn--tio̍h'],
    ['getting to know someone is 熟似', '很高兴认识你', '真欢喜熟似你'],
    ['knowing someone is 捌', '我认识他', '我捌伊'],
    ['好 before a feeling is 足', '我好想你', '我足想你'],
    ['好 before a wish is 足', '我好想去', '我足想欲去'],
    ['只要 stays 只要', '只要你来就好', '只要你来就好'],
    ['a deed done closes with 矣', '我买了三本书', '我买三本册矣'],
    ['a time word places it already', '昨天下了一场雨', '昨昏落一场雨'],
    ['how long it went on is no deed done', '我等了两天', '我等两工'],
    ['a property asked with 无', '这个菜辣不辣？', '这个菜莶无？'],
    ['another property', '你累不累？', '你忝无？'],
    ['我的 before kin is 阮', '我的妈妈是老师', '阮阿母是老师'],
    ['with words between', '我的那个哥哥很高', '阮彼个阿兄真悬'],
    ['and a count between', '我的两个孩子都很乖', '阮两个囡仔拢真乖'],
    ['not before a thing', '我的书', '我的册'],
    ['V得要命 is V甲欲死, not 爱命', '这个糖果甜得要命。', '这个糖仔甜甲欲死。'],
    ['a try is said once: no 看 after 看觅', '你敲敲看', '你敲看觅'],
    ['AABB is no try', '两个人拉拉扯扯', '两个人搝搝扯扯'],
    ['不得了 is 袂得了 or 袂讲得, never left in Mandarin', '他高兴得不得了', /^伊欢喜甲袂(得了|讲得)$/u],
  ]);
  // Minnan can leave a finished deed unmarked where Mandarin needs 了, so 食两碗麵 becomes 吃了两碗面. The
  // rows whose names begin with "not" hold that rule back: 逐工 marks a habit, 欲 a wish, and 十分钟 is
  // a length of time, so none of them may gain a 了 after the verb.
  table('Minnan → Mandarin', [
    ['long time no see', '真久无看著', '好久不见'],
    ['熟似 is getting to know', '真欢喜熟似你', '很高兴认识你'],
    ['足 before a feeling is 很', '我足想你', '我很想你'],
    ['阮 before kin is my', '阮阿母是老师', '我妈妈是老师'],
    ['矣 of a deed done is 了', '我买三本册矣', '我买三本书了'],
    ['a deed done with a count says its 了', '我食两碗麵，犹是真枵。', '我吃了两碗面，还是很饿。'],
    ['not a habit', '伊逐工食三碗饭', '他每天吃三碗饭'],
    ['not a wish', '我欲买两本册', '我要买两本书'],
    ['not a length of time', '行路十分钟就到矣。', '走路十分钟就到了。'],
    ['not an order', '头家，来两碗麵。', '老板，来两碗面。'],
    ['not a notice', '买两个送一个，送了就无矣。', '买两个送一个，送了就没有了。'],
    ['not after a count', '今年热天风台特别济，一个接一个。', '今年夏天台风特别多，一个接一个。'],
    ['捌有 is something that once happened', '捌有人伫遮淹死。', '曾经有人在这里淹死。'],
    ['a negation is never lost: 无好 is 不好', '空气品质无好。', '空气品质不好。'],
  ]);
});

describe('glossary lines as a reader would have them', () => {
  // 忍一下 is the same in both languages, so only the Tâi-lô shows whether 忍 was read correctly.
  table('Mandarin → Minnan', [
    ['忍 is lún', '忍一下', '忍一下', 'lún tsi̍t-ē'],
    ['笔画 is pit-ue̍h', '笔画很多', '笔画真济', 'pit-ue̍h tsin tsē'],
    ['电影 is a thing seen', '我看了一部电影', '我看一出电影矣'],
  ]);
  table('Minnan → Mandarin', [
    ['忍袂牢, lún', '我忍袂牢', '我忍不住', 'guá lún-bē-tiâu'],
    ['a proverb reads back as its meaning', '一人一款命', '人各有命'],
  ]);
});

describe('Tâi-lô as it is written', () => {
  // Message and Tâi-lô punctuate differently: the message keeps full-width marks while the Tâi-lô
  // turns them into ASCII, with the quotation marks tight against their words. The double hyphen
  // before ah sets off the particle that closes the sentence.
  table('Mandarin → Minnan', [
    ['逐 and its measure word are one word', '我每天走路', '我逐工行路', 'guá ta̍k-kang kiânn-lōo'],
    ['逐摆', '每次都迟到', '逐摆拢迟到', 'ta̍k-pái lóng tî-tò'],
    ['尺寸 is one word', '尺寸不合', '尺寸毋合', 'tshioh-tshùn m̄ ha̍h'],
    ['a card closes in ASCII', '你好！', '汝好！', 'lí hó!'],
    ['quotation marks sit on their words', '他说：“我要走了”。', '伊讲：“我欲走矣”。', 'i kóng: "guá beh tsáu--ah".'],
  ]);
  // Here the Tâi-lô follows the input, so its syllables keep the Minnan order: 寸尺 is tshùn-tshioh,
  // although the Mandarin answer says 尺寸.
  table('Minnan → Mandarin', [
    ['逐工', '逐工', '每天', 'ta̍k-kang'],
    ['寸尺', '寸尺无合', '尺寸不合', 'tshùn-tshioh bô ha̍h'],
    ['characters outside the glossary that make a word', '妈妈真头疼', '妈妈很头痛', 'má-má tsin thâu thiànn'],
    ['a card closes in ASCII', '汝好！', '你好！', 'lí hó!'],
    ['quotation marks sit on their words', '伊讲：“我欲行矣”', '他说：“我要走了”', 'i kóng: "guá beh kiânn--ah"'],
  ]);
});
