// The words the Mandarin → Minnan word rules look for around a piece, each list with the
// construction it tells apart.
import type { WordClass } from './wordClass.js';

/** Results after a verb that 不 says cannot be reached: 撑不开 → 撑袂开. */
export const RESULTS = new Set(['开', '动', '完', '到', '下', '起', '出', '清楚', '懂', '好', '了', '着', '见', '过', '住', '上', '进', '去', '来', '起来', '下去', '出来', '进去', '回来', '干净', '掉', '走', '赢', '醒', '饱']);
export const SPEAKING = new Set(['说', '讲', '说话', '讲话', '聊天', '商量', '借', '要', '学']);
export const NEGATIONS = new Set(['没', '没有']);
/** After 给 and a person, verbs the person gets to do: 给我看 is 予我看. */
export const LET_DO = new Set(['看', '吃', '喝', '用', '玩', '听', '试', '摸', '坐', '穿', '住', '睡', '看看', '试试']);
/** Verbs whose person, at the end of the clause, comes first with 共: 打他 → 共伊拍. */
export const DISPOSAL = new Set(['骂', '打', '叫醒', '吵醒', '吓', '骗', '踢', '咬', '推', '拉', '抱', '亲', '救', '害', '笑', '欺负', '拍', '撞']);
export const COUNTED = /^[一二三四五六七八九十两几半0-9]/u;
/** Before V过 these make it a thing just done, not an experience: 我刚刚吃过饭 takes no 捌. */
export const JUST_DONE = ['刚', '刚刚', '刚才', '已经', '早就', '才'];
/** A time gone by that V过 is said at: 我昨天去过台北 is 我昨昏有去台北, not an experience with 捌. */
export const PAST_TIME = /^(昨|前天|前年|去年|上个|上星期|上周|上礼拜|上次|那天|那时)/u;
/** Particles that close a clause after 了 (了吗, 了吧), where 了 is still said. */
export const CLOSING_PARTICLES = new Set(['吗', '吧', '啊', '呢', '呀', '哦', '啦', '嘛', '么']);
/** A verb's ending that says it is done, after which 再 means "only then". */
export const DONE = /(完|好|了|干净|清楚|饱)$/u;
/** Verbs of care that take 较…咧 like adjectives: 小心一点 → 较细腻咧. */
export const CAREFUL = new Set(['小心', '注意', '努力', '认真', '用功', '大声', '小声', '早', '晚']);
/** Said twice, these are wishes and thanks, not a try: 恭喜恭喜. */
export const WISHES = new Set(['恭喜', '谢谢', '拜托', '再见', '加油']);
/** Coming home or being done, after which 再 is "not until then": 回家再聊 → 转去才阁讲. */
export const ARRIVED = new Set(['回家', '到家', '回去', '回来', '下班', '放学', '到了', '吃完', '做完']);
/** Closing particles of an exclamation: 好冷啊 → 足寒的. */
export const EXCLAIMING = new Set(['啊', '呀', '哦', '啦']);
/** After a verb and 到, how far it went: 看到很晚 → 看甲真晏. */
export const DEGREE_AFTER = new Set(['很', '这么', '那么', '半夜', '天亮', '深夜', '快', '不行']);
/** A closing 的 after these only adds assurance: 你一定可以的. */
export const ASSURED = new Set(['可以', '会', '能', '行', '没问题', '来得及', '做得到', '成功']);
export const AMOUNTS = new Set(['很多', '好多', '不少', '一些', '一点', '一点点', '很久', '好久']);
/** Verbs of wanting or being able: 要过一座桥 crosses a bridge, it is no experience. */
export const MODALS = new Set(['要', '想', '会', '能', '可以', '得', '应该', '不用', '不要', '别', '想要', '需要', '必须', '可能', '敢', '愿意']);
/** Classes that a 了 before them shows to be inside the clause. */
export const AFTER_INNER_LE: readonly WordClass[] = ['v', 'd', 'p', 'c', 'num', 'm', 'n', 'r', 's'];
export const PERSON_OR_THING: readonly WordClass[] = ['r', 'n'];
export const A_LITTLE = ['一点', '一点儿', '点', '一些'];
/** Kin, spoken of with 阮, 恁, 𪜶 in place of 我的, 你的, 他的: 我的妈妈 → 阮阿母. */
export const KIN = new Set(['爸', '妈', '哥', '姐', '弟', '妹', '爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆', '哥哥', '姐姐', '弟弟', '妹妹', '老公', '老婆', '太太', '丈夫', '妻子', '儿子', '女儿', '父母', '爸妈', '家人', '孩子', '小孩', '阿姨', '叔叔', '舅舅', '姑姑', '伯伯', '婶婶', '公公', '婆婆', '岳父', '岳母', '孙子', '孙女', '父亲', '母亲', '大哥', '大姐', '二哥', '小弟', '小妹', '表哥', '表姐', '表弟', '表妹', '堂哥', '堂姐']);
/** The speaker's own kin are 阮's; 你的 and 他的 before kin are said either way (恁阿母, 你的阿母), so they stay. */
export const KIN_OWNERS: Readonly<Record<string, readonly [string, string]>> = { 我: ['阮', 'guán'], 我们: ['阮', 'guán'] };
/** Feelings and wishes that 好 makes stronger, said 足 in Minnan: 我好想你 → 我足想你. */
export const INTENSIFIED = new Set(['想', '想要', '喜欢', '爱', '怕', '希望', '羡慕', '讨厌', '担心', '后悔', '想念', '期待', '感谢', '佩服', '会', '懂', '舍不得', '想吃', '想去']);
