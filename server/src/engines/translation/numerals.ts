// Numerals in Han characters or Arabic digits and their Minnan readings: inside a number
// 一 and 二 are it and jī, in front of 百 千 万 亿 or a measure word they are tsi̍t and nn̄g.

export type Side = 'mandarin' | 'minnan';

/** One piece of a number expression, written in both languages, with its Tâi-lô. */
export interface Rendering {
  readonly mandarin: string;
  readonly minnan: string;
  readonly tailo: string;
}

/**
 * How a lone digit is read: `count` in front of a measure word (一本 tsi̍t pún, 两本 nn̄g pún),
 * `name` in ordinals, months and days (第一 tē-it, 一月 it-gue̍h), `year` digit by digit.
 */
export type Mode = 'count' | 'name' | 'year';

export interface Numeral {
  readonly end: number;
  /** Undefined when the numeral holds 几 (how many). */
  readonly value: number | undefined;
  /** The source characters, traditional forms folded. */
  readonly source: string;
  readonly arabic: boolean;
  /** A string of digits read one by one (二〇二六, 0912…), not a structured number. */
  readonly digits: boolean;
  /** A single Han character (一, 两, 几): needs a measure word or a date to be a number. */
  readonly lone: boolean;
}

// Traditional and full-width forms of the characters number expressions use, one for one so
// that positions in the source stay valid.
const FOLDS = new Map(
  [
    '兩两', '幾几', '萬万', '億亿', '點点', '號号', '歲岁', '禮礼', '週周', '個个', '箇个', '鐘钟', '時时',
    '頭头', '張张', '隻只', '條条', '叢丛', '領领', '擺摆', '塊块', '錢钱', '層层', '樓楼', '間间', '臺台',
    '輛辆', '雙双', '對对', '盤盘', '顆颗', '頓顿', '節节', '種种', '樣样', '場场', '頁页', '門门', '頂顶',
    '聲声', '齣出', '晝昼', '襯衬', '褲裤', '裝装', '夾夹', '魚鱼', '腳脚', '電电', '戲戏', '東东',
    '磚砖', '釐厘', '級级', '機机', '腦脑', '車车', '氣气', '紀纪', '０0', '１1', '２2',
    '３3', '４4', '５5', '６6', '７7', '８8', '９9', '．.', '：:', '％%',
  ].map((pair) => [pair[0] as string, pair[1] as string]),
);

/** The character at `index`, folded to the simplified form the tables use; '' past the end. */
export function charAt(text: string, index: number): string {
  const char = text[index] ?? '';
  return FOLDS.get(char) ?? char;
}

/** Whether `word` is written at `index` of `text` (traditional forms accepted). */
export function matchAt(text: string, index: number, word: string): boolean {
  for (let k = 0; k < word.length; k++) if (charAt(text, index + k) !== word[k]) return false;
  return word.length > 0;
}

const DIGIT_VALUE: Readonly<Record<string, number>> = {
  零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9,
};
const UNIT_VALUE: Readonly<Record<string, number>> = { 十: 10, 百: 100, 千: 1000 };
const GROUP_VALUE: Readonly<Record<string, number>> = { 万: 1e4, 亿: 1e8 };
const UNIT_READING: Readonly<Record<string, string>> = { 十: 'tsa̍p', 百: 'pah', 千: 'tshing', 万: 'bān', 亿: 'ik' };
/** Digits inside a number; 8 is peh in everyday counting (十八 tsa̍p-peh). */
const NUMBER_READING = ['khòng', 'it', 'jī', 'sann', 'sì', 'gōo', 'la̍k', 'tshit', 'peh', 'káu'];
/** Digits said one by one, as in years and telephone numbers: the literary series. */
const DIGIT_READING = ['khòng', 'it', 'jī', 'sann', 'sì', 'gōo', 'la̍k', 'tshit', 'pat', 'káu'];
const HAN_DIGITS = '零一二三四五六七八九';

/** 空 is zero only in Minnan (一百空五); 零 and 〇 are zero on both sides. */
function digitValue(char: string, side: Side): number | undefined {
  return side === 'minnan' && char === '空' ? 0 : DIGIT_VALUE[char];
}

/** A longer run of digits is a code, not a number; the cap keeps a scan from every position linear. */
const LONGEST_RUN = 24;

const isUnit = (char: string) => char in UNIT_VALUE || char in GROUP_VALUE;
const isArabic = (char: string) => char >= '0' && char <= '9';

let last: { text: string; at: number; side: Side; numeral: Numeral | undefined } | undefined;

/**
 * The numeral starting at `at`, longest first; undefined when none starts there. The rules ask
 * for the same position several times, so the last answer is kept.
 */
export function scanNumeral(text: string, at: number, side: Side): Numeral | undefined {
  if (last?.text === text && last.at === at && last.side === side) return last.numeral;
  const numeral = isArabic(charAt(text, at)) ? scanArabic(text, at) : (scanDigitString(text, at, side) ?? scanHan(text, at, side));
  last = { text, at, side, numeral };
  return numeral;
}

function scanArabic(text: string, at: number): Numeral | undefined {
  let end = at;
  let source = '';
  while (isArabic(charAt(text, end)) || (charAt(text, end) === ',' && /^\d{3}(?!\d)/.test(digitsFrom(text, end + 1)))) {
    if (charAt(text, end) !== ',') source += charAt(text, end);
    if (++end - at > LONGEST_RUN) return undefined;
  }
  const digits = source.length > 9 || (source.length > 1 && source.startsWith('0'));
  return { end, value: Number(source), source: text.slice(at, end), arabic: true, digits, lone: false };
}

function digitsFrom(text: string, index: number): string {
  let out = '';
  for (let i = index; i < index + 4 && isArabic(charAt(text, i)); i++) out += charAt(text, i);
  return out;
}

/** Two or more Han digits with no 十 百 千: a year (二〇二六) or a range (两三个). */
function scanDigitString(text: string, at: number, side: Side): Numeral | undefined {
  let end = at;
  let source = '';
  while (digitValue(charAt(text, end), side) !== undefined) {
    source += charAt(text, end++);
    if (source.length > LONGEST_RUN) return undefined;
  }
  if (source.length < 2 || isUnit(charAt(text, end))) return undefined;
  return { end, value: undefined, source, arabic: false, digits: true, lone: false };
}

/** One or more digits read one by one, in the given script: the decimals of 3.14 or 三点一四. */
export function scanDigits(text: string, at: number, side: Side, arabic: boolean): Numeral | undefined {
  let end = at;
  const isDigit = (char: string) => (arabic ? isArabic(char) : digitValue(char, side) !== undefined);
  while (isDigit(charAt(text, end)) && end - at <= LONGEST_RUN) end++;
  if (end === at || end - at > LONGEST_RUN) return undefined;
  const source = text.slice(at, end);
  const value = arabic ? Number([...source].map((_, k) => charAt(source, k)).join('')) : undefined;
  return { end, value, source, arabic, digits: true, lone: false };
}

/** A structured Han number: 三, 十一, 两百五十, 一百五 (150), 三万五 (35 000), 一亿, 几十. */
function scanHan(text: string, at: number, side: Side): Numeral | undefined {
  let total = 0;
  let group = 0;
  let pending: number | null | undefined = null; // a digit waiting for its unit; undefined is 几
  let previous = 0; // value of the unit just before the pending digit (0 after 零 or at the start)
  let smallest = 1e4;
  let largest = Infinity;
  let unknown = false;
  let end = at;
  for (;; end++) {
    const char = charAt(text, end);
    const digit = char === '几' ? undefined : digitValue(char, side);
    if (digit !== 0 && (digit !== undefined || char === '几')) {
      if (pending !== null) break;
      pending = digit;
      unknown ||= digit === undefined;
    } else if (digit === 0) {
      const next = charAt(text, end + 1);
      if (pending !== null || end === at || (digitValue(next, side) === undefined && next !== '十')) break;
      previous = 0;
    } else if (char in UNIT_VALUE) {
      const unit = UNIT_VALUE[char] as number;
      if (unit >= smallest || (pending === null && char !== '十')) break;
      group += unit * (pending === null ? 1 : (pending ?? 0));
      pending = null;
      smallest = unit;
      previous = unit;
    } else if (char in GROUP_VALUE) {
      const size = GROUP_VALUE[char] as number;
      if (size >= largest || (pending === null && group === 0)) break;
      total += (group + (pending ?? 0)) * size;
      group = 0;
      pending = null;
      smallest = 1e4;
      largest = size;
      previous = size;
    } else break;
  }
  if (end === at) return undefined;
  // A digit after 百, 千, 万 or 亿 counts in the next place down: 一百五 is 150.
  const last = pending ?? 0;
  const value = total + group + (previous >= 100 ? (last * previous) / 10 : last);
  const source = text.slice(at, end);
  return { end, value: unknown ? undefined : value, source, arabic: false, digits: false, lone: end - at === 1 };
}

/** The number written in both languages and read in Tâi-lô, as one hyphenated word. */
export function sayNumeral(numeral: Numeral, mode: Mode): Rendering {
  const han = numeral.source.split('').map((_, k) => charAt(numeral.source, k)).join('');
  if (numeral.arabic) {
    const byDigit = numeral.digits || (mode === 'year' && han.replace(/,/g, '').length > 2);
    const plain = han.replace(/,/g, '');
    const tailo = byDigit
      ? [...plain].map((digit) => DIGIT_READING[Number(digit)]).join('-')
      : readHan(hanOf(numeral.value ?? 0, mode), mode);
    return { mandarin: numeral.source, minnan: numeral.source, tailo };
  }
  const minnan = [...han].map((char, k) => minnanChar(han, k)).join('');
  const mandarin = han.replace(/空/g, '零');
  if (numeral.digits) return { mandarin, minnan, tailo: readDigits(han, mode) };
  return { mandarin, minnan, tailo: readHan(han, mode) };
}

/** Minnan writes zero as 空 and the colloquial two in front of 百 千 万 亿 as 两 (两百). */
function minnanChar(han: string, k: number): string {
  const char = han[k] as string;
  if (char === '零' || char === '〇') return '空';
  return char === '二' && isMultiplier(han, k) ? '两' : char;
}

/** A digit that multiplies 百 千 万 亿 and is not the tail of a 十 (十二万 is tsa̍p-jī-bān). */
function isMultiplier(han: string, k: number): boolean {
  const next = han[k + 1] ?? '';
  return next !== '十' && isUnit(next) && han[k - 1] !== '十';
}

function readHan(han: string, mode: Mode): string {
  return [...han]
    .map((char, k) => {
      if (char === '几') return 'kuí';
      if (char === '两') return 'nn̄g';
      if (char in UNIT_READING) return UNIT_READING[char] as string;
      const digit = digitValue(char, 'minnan') ?? 0;
      if (digit === 1 && (isMultiplier(han, k) || (han.length === 1 && mode === 'count'))) return 'tsi̍t';
      if (digit === 2 && isMultiplier(han, k)) return 'nn̄g';
      return NUMBER_READING[digit] as string;
    })
    .join('-');
}

/** Digits one by one; a range of two neighbours in front of a measure word (两三个) is counted. */
function readDigits(han: string, mode: Mode): string {
  const values = [...han].map((char) => digitValue(char, 'minnan') ?? 0);
  const range = mode === 'count' && values.length === 2 && (values[1] as number) === (values[0] as number) + 1;
  return values
    .map((value) => (range ? (value === 1 ? 'tsi̍t' : value === 2 ? 'nn̄g' : NUMBER_READING[value]) : DIGIT_READING[value]))
    .join('-');
}

/** The Han numeral of a value, as Mandarin writes it: 2026 → 二千零二十六, 110 → 一百一十. */
function hanOf(value: number, mode: Mode): string {
  if (value === 0) return '零';
  if (value === 2 && mode === 'count') return '两';
  let out = '';
  let zero = false;
  for (const [size, name] of [[1e8, '亿'], [1e4, '万'], [1, '']] as const) {
    const group = Math.floor(value / size) % (size === 1e8 ? Infinity : 1e4);
    if (group === 0) {
      zero ||= out !== '';
      continue;
    }
    if (out !== '' && (zero || group < 1000)) out += '零';
    out += groupOf(group, out === '') + name;
    zero = false;
  }
  return out;
}

function groupOf(group: number, leading: boolean): string {
  let out = '';
  let zero = false;
  for (const [size, unit] of [[1000, '千'], [100, '百'], [10, '十'], [1, '']] as const) {
    const digit = Math.floor(group / size) % 10;
    if (digit === 0) {
      zero ||= out !== '';
      continue;
    }
    if (zero) out += '零';
    out += leading && out === '' && size === 10 && digit === 1 ? '十' : HAN_DIGITS[digit] + unit;
    zero = false;
  }
  return out;
}
