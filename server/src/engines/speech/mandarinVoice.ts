// Turns Mandarin Han text into numbered pinyin for eSpeak's pinyin voice; pinyin-pro
// reads characters with more than one reading from their context.
import { pinyin } from 'pinyin-pro';

const DIGITS = '零一二三四五六七八九';

export function mandarinPinyin(text: string): string {
  const han = text.replace(/[0-9]/g, (digit) => DIGITS[Number(digit)] ?? digit);
  return pinyin(han, { toneType: 'num', type: 'array', nonZh: 'consecutive' })
    .map((syllable) => syllable.replace(/^([a-zü]+)0$/u, '$15').replace(/ü/gu, 'v'))
    .map((syllable) => (/^[，。！？、；：,.!?;:]+$/u.test(syllable) ? `${syllable} ` : syllable))
    .join(' ')
    .trim();
}
