// Tells Minnan text from Mandarin by what only Minnan writes: characters of the standard
// Minnan orthography that Mandarin does not use, and Minnan words made of shared ones.
// Characters both write (食, 昨, 济, 无, 伊 …) never decide on their own.

/** Characters written in Minnan and not in Mandarin (simplified and traditional forms). */
const MINNAN_CHARACTERS = /[𪜶伫佇袂佮恁媠𠢕囥厝拢攏遮遐啉枵汫𤆬毋呣咧矣]/u;

/** Minnan words whose characters Mandarin also has. */
const MINNAN_WORDS = new RegExp(
  [
    '啥物', '啥人', '佗位', '佗一', '按怎', '偌济', '偌濟', '今仔日', '明仔载', '明仔載', '昨昏', '囡仔', '查埔', '查某',
    '知影', '这马', '這馬', '拄才', '食饱', '食飽', '食饭', '食飯', '食未', '想欲', '欲去', '欲食', '真济', '真濟', '足济',
    '足濟', '诚好', '誠好', '有影', '较早', '較早', '阁再', '閣再', '予伊', '共伊', '一点仔', '一點仔',
  ].join('|'),
  'u',
);

export function isMinnanText(text: string): boolean {
  return MINNAN_CHARACTERS.test(text) || MINNAN_WORDS.test(text);
}
