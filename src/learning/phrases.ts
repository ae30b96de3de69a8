// The twenty everyday phrases of the phrase cards, built into the app.

export interface PhraseEntry {
  /** The phrase's number, 1 to 20. */
  readonly index: number;
  /** The Mandarin wording. */
  readonly original: string;
  /** The Minnan wording. */
  readonly result: string;
  /** How the Minnan wording is said, in Tâi-lô. */
  readonly romanization: string;
}

export const PHRASES: readonly PhraseEntry[] = [
  { index: 1, original: '你好', result: '汝好', romanization: 'lí hó' },
  { index: 2, original: '早上好', result: '早晨好 / 早起好', romanization: 'tsá-sîn hó / tsá-khí hó' },
  { index: 3, original: '吃饭了吗？', result: '食饱未？', romanization: 'tsia̍h-pá--buē?' },
  { index: 4, original: '我吃饱了', result: '我食饱矣', romanization: 'guá tsia̍h-pá--ah' },
  { index: 5, original: '谢谢', result: '多谢 / 感恩', romanization: 'to-siā / kám-un' },
  { index: 6, original: '不客气', result: '免客气 / 无要紧', romanization: 'bián kheh-khì / bô-iàu-kín' },
  { index: 7, original: '对不起', result: '对不住 / 失礼', romanization: 'tuì-put-tsū / sit-lé' },
  { index: 8, original: '没关系', result: '无要紧 / 免紧', romanization: 'bô-iàu-kín / bián kín' },
  { index: 9, original: '这个多少钱？', result: '这款偌济钱？', romanization: 'tsit khuán guā-tsē tsînn?' },
  { index: 10, original: '便宜一点啦', result: '卡便宜淡薄咧', romanization: 'khah pân-gî tām-po̍h--leh' },
  { index: 11, original: '我要这个', result: '我欲这款', romanization: 'guá beh tsit khuán' },
  { index: 12, original: '明天见', result: '明仔载见', romanization: 'bîn-á-tsài kìnn' },
  { index: 13, original: '你叫什么名字？', result: '汝叫啥物名？', romanization: 'lí kiò siánn-mih miâ?' },
  { index: 14, original: '我要回家了', result: '我欲转去厝矣', romanization: 'guá beh tńg-khì tshù--ah' },
  { index: 15, original: '最近过得怎么样？', result: '最近过了按怎？', romanization: 'tsuè-kīn kuè liáu án-tsuánn?' },
  { index: 16, original: '去哪里？', result: '去佗位？', romanization: 'khì tó-uī?' },
  // Cards 17 and 20 said "does it taste sweet?" and "have (you) ever drunk hot water": a
  // learner must not be taught those, so they carry what the sentences really are in Minnan.
  { index: 17, original: '好吃吗？', result: '好食无？', romanization: 'hó-tsia̍h bô?' },
  { index: 18, original: '我不喜欢', result: '我无爱', romanization: 'guá bô-ài' },
  { index: 19, original: '今天有点冷', result: '今仔日淡薄寒', romanization: 'kin-á-ji̍t tām-po̍h kuânn' },
  { index: 20, original: '多喝热水', result: '加啉烧水', romanization: 'ke lim sio-tsuí' },
];
