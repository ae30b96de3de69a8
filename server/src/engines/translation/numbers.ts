// Number expressions as translation candidates: amounts with their measure words (and the
// determiners 这 那 哪 每 that take them), ordinals, decimals, percentages, money, dates,
// weekdays, clock times and lengths of time.
import { measureAt, type Measure, type MeasureKind } from './measures.js';
import { charAt, matchAt, scanDigits, scanNumeral, sayNumeral, type Mode, type Numeral, type Rendering, type Side } from './numerals.js';

export interface NumberSpan {
  readonly length: number;
  readonly text: string;
  readonly tailo: string;
}

/** A number expression starting at index `at` of Mandarin text, rendered in Minnan; undefined when none starts there. */
export function mandarinNumberAt(text: string, at: number): NumberSpan | undefined {
  return spanAt(text, at, 'mandarin');
}

/** The same from Minnan text to Mandarin; tailo reads the Minnan source (二十一 jī-tsa̍p-it, not one character at a time). */
export function minnanNumberAt(text: string, at: number): NumberSpan | undefined {
  return spanAt(text, at, 'minnan');
}

interface Found {
  readonly end: number;
  readonly pieces: readonly Rendering[];
}

const same = (text: string, tailo: string): Rendering => ({ mandarin: text, minnan: text, tailo });
const HALF = same('半', 'puànn');
const CLOCK = same('点', 'tiám');
const COUNTED: readonly MeasureKind[] = ['count', 'unit', 'time', 'money', 'coin'];

/**
 * Words that begin like a number but are not one (十分 "very", 三八 "silly"): a number found
 * at their start is refused unless it reaches past them (十分钟 is ten minutes).
 */
const NOT_NUMBERS: Readonly<Record<Side, readonly string[]>> = {
  mandarin: ['十分', '十足', '十字', '二手', '八卦', '八字', '三八', '三明治', '四处', '一一', '五金'],
  minnan: ['十分', '十足', '三八', '四界', '八字', '八卦', '二手', '一一', '五金'],
};

function spanAt(text: string, at: number, side: Side): NumberSpan | undefined {
  if (!(at >= 0 && at < text.length)) return undefined;
  const found = longest([weekdayAt(text, at, side), ordinalAt(text, at, side), determinerAt(text, at, side), lunarDayAt(text, at, side), percentAt(text, at, side), daytimeClockAt(text, at, side), amountAt(text, at, side)]);
  if (!found || NOT_NUMBERS[side].some((word) => matchAt(text, at, word) && found.end - at <= word.length)) return undefined;
  return {
    length: found.end - at,
    text: found.pieces.map((piece) => (side === 'minnan' ? piece.mandarin : piece.minnan)).join(''),
    tailo: found.pieces.map((piece) => piece.tailo).filter((tailo) => tailo !== '').join(' '),
  };
}

/** The candidate reaching furthest; on a tie, the earlier one. */
function longest(candidates: readonly (Found | undefined)[]): Found | undefined {
  let best: Found | undefined;
  for (const candidate of candidates) if (candidate && candidate.end > (best?.end ?? -1)) best = candidate;
  return best;
}

const WEEKDAY_PREFIXES: Readonly<Record<Side, readonly string[]>> = { mandarin: ['星期', '礼拜', '周'], minnan: ['礼拜', '拜'] };
/** Day after the prefix → the Mandarin day, the Minnan day, its Tâi-lô. */
const WEEKDAYS: Readonly<Record<string, readonly [string, string, string]>> = {
  一: ['一', '一', 'it'], 二: ['二', '二', 'jī'], 三: ['三', '三', 'sann'], 四: ['四', '四', 'sì'], 五: ['五', '五', 'gōo'],
  六: ['六', '六', 'la̍k'], 日: ['天', '日', 'ji̍t'], 天: ['天', '日', 'ji̍t'], 几: ['几', '几', 'kuí'],
};

/** 星期一 is 礼拜一 lé-pài-it; Minnan 礼拜一 and 拜一 are the everyday Mandarin 星期一. */
function weekdayAt(text: string, at: number, side: Side): Found | undefined {
  for (const prefix of WEEKDAY_PREFIXES[side]) {
    const day = matchAt(text, at, prefix) ? WEEKDAYS[charAt(text, at + prefix.length)] : undefined;
    if (day) return { end: at + prefix.length + 1, pieces: [{ mandarin: `星期${day[0]}`, minnan: `礼拜${day[1]}`, tailo: `lé-pài-${day[2]}` }] };
  }
  return undefined;
}

const FIRST: Rendering = { mandarin: '第一', minnan: '头一', tailo: 'thâu-tsi̍t' };

/** 第一 tē-it, 第三十 tē-sann-tsa̍p, 第一次 tē-it pái. */
function ordinalAt(text: string, at: number, side: Side): Found | undefined {
  const numeral = charAt(text, at) === '第' ? scanNumeral(text, at + 1, side) : undefined;
  if (!numeral) return undefined;
  const said = sayNumeral(numeral, 'name');
  const head = { mandarin: `第${said.mandarin}`, minnan: `第${said.minnan}`, tailo: `tē-${said.tailo}` };
  const counted = measureAt(text, numeral.end, side, ['count', 'time']);
  if (!counted) return { end: numeral.end, pieces: [head] };
  // The first time, the first one: 头一摆, 头一个.
  const first = side === 'mandarin' && numeral.value === 1 && !numeral.digits && !numeral.arabic;
  return { end: counted.end, pieces: [first ? FIRST : head, counted.measure] };
}

/** Determiner in each language, with its Tâi-lô in front of a measure word. */
const DETERMINERS: readonly Rendering[] = [
  { mandarin: '这', minnan: '这', tailo: 'tsit' },
  { mandarin: '那', minnan: '彼', tailo: 'hit' },
  { mandarin: '哪', minnan: '佗一', tailo: 'tó tsi̍t' },
  { mandarin: '每', minnan: '逐', tailo: 'ta̍k' },
];
/** In front of a number the 一 of 佗一 is the number's own: 哪一站 is 佗一站, 哪三本 佗三本. */
const BEFORE_NUMBERS: readonly Rendering[] = DETERMINERS.map((determiner) => (determiner.mandarin === '哪' ? { mandarin: '哪', minnan: '佗', tailo: 'tó' } : determiner));

/** 这本 tsit pún, 那瓶 → 彼矸, 哪个 → 佗一个, 每天 → 逐工; also with a number: 这三本, 哪一站. */
function determinerAt(text: string, at: number, side: Side): Found | undefined {
  for (const determiner of BEFORE_NUMBERS) {
    if (!matchAt(text, at, determiner[side])) continue;
    const numeral = scanNumeral(text, at + determiner[side].length, side);
    const counted = numeral && !numeral.digits ? measuredAt(text, numeral.end, side, (mode) => sayNumeral(numeral, mode), numeral) : undefined;
    // 每一天 is 逐工: "each" needs no "one".
    const each = determiner.mandarin === '每' && numeral?.source === '一';
    if (counted && each && counted.pieces.length === 2) return { end: counted.end, pieces: [joined(determiner, counted.pieces[1] as Rendering)] };
    if (counted) return { end: counted.end, pieces: [determiner, ...counted.pieces.slice(each ? 1 : 0)] };
  }
  const determiner = DETERMINERS.find((candidate) => matchAt(text, at, candidate[side]));
  const measure = determiner && measureAt(text, at + determiner[side].length, side, ['count', 'time']);
  if (!measure) return undefined;
  // 逐 and its measure word are one word: 逐工 ta̍k-kang, 逐摆 ta̍k-pái.
  if (determiner.mandarin === '每') return { end: measure.end, pieces: [joined(determiner, measure.measure)] };
  return { end: measure.end, pieces: [determiner, measure.measure] };
}

function joined(first: Rendering, second: Rendering): Rendering {
  return { mandarin: first.mandarin + second.mandarin, minnan: first.minnan + second.minnan, tailo: `${first.tailo}-${second.tailo}` };
}

/** 初一 tshe-it to 初十, the first ten days of a lunar month. */
function lunarDayAt(text: string, at: number, side: Side): Found | undefined {
  const numeral = charAt(text, at) === '初' ? scanNumeral(text, at + 1, side) : undefined;
  if (!numeral || !inRange(numeral, 1, 10)) return undefined;
  const said = sayNumeral(numeral, 'name');
  return { end: numeral.end, pieces: [{ mandarin: `初${said.mandarin}`, minnan: `初${said.minnan}`, tailo: `tshe-${said.tailo}` }] };
}

/** A number with an optional decimal part: 三点五, 3.5. */
function quantityAt(text: string, at: number, side: Side): { end: number; said: Rendering; numeral: Numeral } | undefined {
  const numeral = scanNumeral(text, at, side);
  if (!numeral || numeral.digits) return numeral && { end: numeral.end, said: sayNumeral(numeral, 'name'), numeral };
  const point = numeral.arabic ? '.' : '点';
  const fraction = charAt(text, numeral.end) === point ? scanDigits(text, numeral.end + 1, side, numeral.arabic) : undefined;
  const whole = sayNumeral(numeral, 'name');
  if (!fraction) return { end: numeral.end, said: whole, numeral };
  const digits = sayNumeral(fraction, 'year');
  const join = (left: string, right: string) => `${left}${numeral.arabic ? text[numeral.end] : point}${right}`;
  return {
    end: fraction.end,
    said: { mandarin: join(whole.mandarin, digits.mandarin), minnan: join(whole.minnan, digits.minnan), tailo: `${whole.tailo}-tiám-${digits.tailo}` },
    numeral,
  };
}

/** 百分之二十 and 20% are both pah-hun-tsi-jī-tsa̍p. */
function percentAt(text: string, at: number, side: Side): Found | undefined {
  if (matchAt(text, at, '百分之')) {
    const whole = charAt(text, at + 3) === '百' && !scanNumeral(text, at + 3, side);
    const amount = whole ? { end: at + 4, said: same('百', 'pah') } : quantityAt(text, at + 3, side);
    if (!amount) return undefined;
    const { mandarin, minnan, tailo } = amount.said;
    return { end: amount.end, pieces: [{ mandarin: `百分之${mandarin}`, minnan: `百分之${minnan}`, tailo: `pah-hun-tsi-${tailo}` }] };
  }
  const amount = quantityAt(text, at, side);
  if (!amount?.numeral.arabic || charAt(text, amount.end) !== '%') return undefined;
  const written = text.slice(at, amount.end + 1);
  return { end: amount.end + 1, pieces: [{ mandarin: written, minnan: written, tailo: `pah-hun-tsi-${amount.said.tailo}` }] };
}

/** 下午两点 is 下晡两点 ē-poo nn̄g tiám; a part of the day alone is left to the glossary. */
function daytimeClockAt(text: string, at: number, side: Side): Found | undefined {
  const daytime = measureAt(text, at, side, ['daytime']);
  const numeral = daytime && scanNumeral(text, daytime.end, side);
  const clock = numeral && clockAt(text, numeral, side, true);
  return clock && { end: clock.end, pieces: [daytime.measure, ...clock.pieces] };
}

/** Everything that starts with a number or 半. */
function amountAt(text: string, at: number, side: Side): Found | undefined {
  if (charAt(text, at) === '半') return measuredAt(text, at + 1, side, () => HALF, undefined);
  const numeral = scanNumeral(text, at, side);
  if (!numeral) return undefined;
  const quantity = quantityAt(text, at, side);
  const decimal = quantity && quantity.end > numeral.end ? quantity : undefined;
  const oneOrHowMany = numeral.lone && (numeral.source === '一' || charAt(numeral.source, 0) === '几');
  return longest([
    clockAt(text, numeral, side, daytimeBefore(text, at, side)),
    monthAt(text, numeral, side),
    dayAt(text, numeral),
    measuredAt(text, numeral.end, side, (mode) => sayNumeral(numeral, mode), numeral),
    decimal && withMeasure(text, decimal.end, side, [decimal.said], ['unit', 'time', 'money']),
    approximateAt(text, numeral, side),
    oneOrHowMany || decimal ? undefined : { end: numeral.end, pieces: [sayNumeral(numeral, 'name')] },
  ]);
}

function withMeasure(text: string, at: number, side: Side, pieces: readonly Rendering[], kinds: readonly MeasureKind[]): Found {
  const counted = measureAt(text, at, side, kinds);
  return counted ? { end: counted.end, pieces: [...pieces, counted.measure] } : { end: at, pieces };
}

/** 三十多岁 is 三十外岁 sann-tsa̍p guā huè: 外 after a round number is "more than". */
function approximateAt(text: string, numeral: Numeral, side: Side): Found | undefined {
  const more = side === 'mandarin' ? '多' : '外';
  if (numeral.arabic || numeral.digits || !/[十百千万亿]$/u.test(numeral.source) || charAt(text, numeral.end) !== more) return undefined;
  const pieces = [sayNumeral(numeral, 'name'), { mandarin: '多', minnan: '外', tailo: 'guā' }];
  return withMeasure(text, numeral.end + 1, side, pieces, COUNTED);
}

/**
 * A number and its measure word: 三十块 → 三十箍, 两块五 → 两箍五, 两天 → 两工, 两年半, and a year
 * read digit by digit (2026年 jī-khòng-jī-la̍k nî) that may go on to a month and a day.
 */
function measuredAt(text: string, at: number, side: Side, say: (mode: Mode) => Rendering, numeral: Numeral | undefined): Found | undefined {
  const found = measureAt(text, at, side, COUNTED);
  if (!found || (numeral?.source === '一' && !fitsOne(found.measure, text, found.end))) return undefined;
  const { measure } = found;
  const year = measure.mandarin === '年' && numeral !== undefined && (numeral.digits || (numeral.arabic && (numeral.value ?? 0) >= 100));
  // A length of years is counted in 冬; a year of the calendar, and half a year, keep 年.
  const pieces: Rendering[] = [say(year ? 'year' : 'count'), year || (numeral === undefined && measure.mandarin === '年') ? CALENDAR_YEAR : measure];
  let end = found.end;
  const tenths = measure.kind === 'money' ? scanNumeral(text, end, side) : undefined;
  if (tenths && tenths.value !== undefined && tenths.value < 10 && (tenths.lone || tenths.arabic)) {
    pieces.push(sayNumeral(tenths, 'name'));
    const coin = measureAt(text, tenths.end, side, ['coin']);
    end = coin?.end ?? tenths.end;
    if (coin) pieces.push(coin.measure);
  } else if (measure.kind !== 'count' && charAt(text, end) === '半') {
    pieces.push(HALF);
    end++;
  }
  if (measure.mandarin !== '年') return { end, pieces };
  const month = scanNumeral(text, end, side);
  const date = month && monthAt(text, month, side);
  return date ? { end: date.end, pieces: [...pieces, ...date.pieces] } : { end, pieces };
}

const CALENDAR_YEAR: Rendering = { mandarin: '年', minnan: '年', tailo: 'nî' };

/** A lone 一 counts with these measure words only where it is no adverb (一度 "once", 一块去 "together"). */
function fitsOne(measure: Measure, text: string, end: number): boolean {
  if (measure.mandarin === '度') return false;
  if (measure.mandarin !== '块' || measure.kind !== 'money') return true;
  const next = charAt(text, end);
  return next === '' || !/\p{Script=Han}/u.test(next) || scanNumeral(text, end, 'mandarin') !== undefined;
}

/** 一月 is it-gue̍h (January; the lunar first month 正月 is a word of its own), then a day. */
function monthAt(text: string, numeral: Numeral, side: Side): Found | undefined {
  const howMany = numeral.value === undefined && numeral.source === '几';
  if (charAt(text, numeral.end) !== '月' || !(howMany || inRange(numeral, 1, 12))) return undefined;
  const said = sayNumeral(numeral, 'name');
  const month = { mandarin: `${said.mandarin}月`, minnan: `${said.minnan}月`, tailo: `${said.tailo}-gue̍h` };
  const dayNumeral = scanNumeral(text, numeral.end + 1, side);
  const day = dayNumeral && dayAt(text, dayNumeral);
  return day ? { end: day.end, pieces: [month, ...day.pieces] } : { end: numeral.end + 1, pieces: [month] };
}

/** 二十号 jī-tsa̍p hō, 20日 jī-tsa̍p ji̍t: days are named, so 一号 is it hō. */
function dayAt(text: string, numeral: Numeral): Found | undefined {
  const mark = charAt(text, numeral.end);
  const howMany = numeral.value === undefined && numeral.source === '几';
  if ((mark !== '号' && mark !== '日') || !(howMany || inRange(numeral, 1, 31))) return undefined;
  return { end: numeral.end + 1, pieces: [sayNumeral(numeral, 'name'), same(mark, mark === '号' ? 'hō' : 'ji̍t')] };
}

function inRange(numeral: Numeral, low: number, high: number): boolean {
  return !numeral.digits && numeral.value !== undefined && numeral.value >= low && numeral.value <= high;
}

function daytimeBefore(text: string, at: number, side: Side): boolean {
  for (let length = 2; length <= Math.min(at, 2); length++) {
    if (measureAt(text, at - length, side, ['daytime'])?.end === at) return true;
  }
  return false;
}

/**
 * 三点 sann tiám, 三点半, 三点十分, 3:30. Mandarin 三点钟 is a time of day (Minnan 三点钟 would be
 * three hours), so its 钟 is dropped. A lone 一点 is "a little" unless a part of the day or a
 * minute count makes it one o'clock.
 */
function clockAt(text: string, hour: Numeral, side: Side, afterDaytime: boolean): Found | undefined {
  if (hour.digits || (hour.value !== undefined && hour.value > 24)) return undefined;
  const said = sayNumeral(hour, 'count');
  if (hour.arabic && charAt(text, hour.end) === ':') return colonClock(text, hour, said);
  if (charAt(text, hour.end) !== '点') return undefined;
  const tail = clockTail(text, hour.end + 1, side);
  const pieces = [said, ...(tail?.pieces ?? [CLOCK])];
  if (hour.source === '一' && !afterDaytime && !tail) return undefined;
  return { end: tail?.end ?? hour.end + 1, pieces };
}

function clockTail(text: string, at: number, side: Side): Found | undefined {
  const next = charAt(text, at);
  if (side === 'mandarin' && next === '钟') return { end: at + 1, pieces: [{ mandarin: '点钟', minnan: '点', tailo: 'tiám' }] };
  if (next === '半') return { end: at + 1, pieces: [CLOCK, HALF] };
  if (next === '整') return { end: at + 1, pieces: [CLOCK, same('整', 'tsíng')] };
  if (side === 'mandarin' && (matchAt(text, at, '一刻') || matchAt(text, at, '三刻'))) {
    const quarter = next === '一' ? { minnan: '十五分', tailo: 'tsa̍p-gōo hun' } : { minnan: '四十五分', tailo: 'sì-tsa̍p-gōo hun' };
    return { end: at + 2, pieces: [CLOCK, { mandarin: `${next}刻`, ...quarter }] };
  }
  const minutes = scanNumeral(text, at, side);
  if (!minutes || minutes.arabic || (minutes.value !== undefined && minutes.value > 59)) return undefined;
  const said = sayNumeral(minutes, minutes.digits ? 'year' : 'count');
  if (charAt(text, minutes.end) === '分') return { end: minutes.end + 1, pieces: [CLOCK, said, same('分', 'hun')] };
  // Without 分, only a number with 十 or a leading zero is minutes: 三点五 is 3.5.
  if (!minutes.digits && !minutes.source.includes('十')) return undefined;
  return { end: minutes.end, pieces: [CLOCK, said] };
}

function colonClock(text: string, hour: Numeral, said: Rendering): Found | undefined {
  const minutes = scanDigits(text, hour.end + 1, 'mandarin', true);
  if (!minutes || minutes.end - hour.end !== 3 || (minutes.value ?? 60) > 59) return undefined;
  const written = text.slice(hour.end - hour.source.length, minutes.end);
  const minuteTailo = minutes.value === 0 ? '' : ` ${sayNumeral({ ...minutes, digits: false }, 'count').tailo} hun`;
  return { end: minutes.end, pieces: [{ mandarin: written, minnan: written, tailo: `${said.tailo} tiám${minuteTailo}` }] };
}
