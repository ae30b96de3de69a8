// The byte encoding of a TranslateRecord in the history box: a field count, then per
// field its index and a tagged value. Readers accept fields in any order and skip
// indices they do not know, so records written by other versions still read.
import { TranslateRecord } from './TranslateRecord';

const RECORD_TYPE_ID = 1;

/**
 * These numbers are part of the stored bytes: changing one makes existing entries undecodable, and
 * the box then skips them. record comes to 33, the first byte of each encoded record.
 */
const TAG = { none: 0, bool: 3, text: 4, dateTime: 18, record: 32 + RECORD_TYPE_ID } as const;
/**
 * Must equal the length of the fieldsOf list. It is both the count written and the bound below
 * which the reader keeps an index; if it were too low, the reader would stop early and
 * decodeRecord would refuse the leftover bytes.
 */
const FIELD_COUNT = 9;

export class RecordDecodeError extends Error {
  override readonly name = 'RecordDecodeError';
}

type Value = null | boolean | string | Date;

class Writer {
  private bytes = new Uint8Array(64);
  private length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    // Doubles, or grows to the exact need if that is more: with 64 bytes full and 200 to add, the
    // new size is 264, not 128.
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  byte(b: number): void {
    this.reserve(1);
    this.bytes[this.length++] = b;
  }

  raw(data: Uint8Array): void {
    this.reserve(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  value(v: Value): void {
    if (v === null) return this.byte(TAG.none);
    if (typeof v === 'boolean') {
      this.byte(TAG.bool);
      return this.byte(v ? 1 : 0);
    }
    if (typeof v === 'string') {
      const utf8 = new TextEncoder().encode(v);
      this.byte(TAG.text);
      const len = new Uint8Array(4);
      // The length counts UTF-8 bytes, not characters, so 你 is stored with length 3.
      new DataView(len.buffer).setUint32(0, utf8.length, true);
      this.raw(len);
      return this.raw(utf8);
    }
    this.byte(TAG.dateTime);
    const ms = new Uint8Array(8);
    new DataView(ms.buffer).setFloat64(0, v.getTime(), true);
    this.raw(ms);
    this.byte(0); // local time
  }

  done(): Uint8Array {
    // Copies just the written part, so the spare capacity is not stored with the record.
    return this.bytes.slice(0, this.length);
  }
}

class Reader {
  private pos = 0;
  /** Records nested inside records are read only to be skipped; bound them. */
  depth = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The offset matters when bytes is a view into a larger buffer; without it the numbers would
    // be read from the buffer's start.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get atEnd(): boolean {
    return this.pos >= this.bytes.length;
  }

  /**
   * Called before each read, so that short input ends in RecordDecodeError and not in an undefined
   * byte or a RangeError from the DataView.
   */
  private need(n: number): void {
    if (this.pos + n > this.bytes.length) throw new RecordDecodeError(`记录数据不完整: 位置 ${this.pos} 需要 ${n} 字节`);
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.pos++] as number;
  }

  value(): Value | TranslateRecord {
    const tag = this.byte();
    switch (tag) {
      case TAG.none:
        return null;
      case TAG.bool:
        return this.byte() !== 0;
      case TAG.text: {
        this.need(4);
        const len = this.view.getUint32(this.pos, true);
        this.pos += 4;
        this.need(len);
        // fatal makes malformed bytes throw instead of turning into replacement characters;
        // ignoreBOM keeps a leading U+FEFF in the text, so it survives a round trip.
        const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
        try {
          // The start is evaluated before the assignment moves pos, so this takes exactly len
          // bytes and leaves pos behind them.
          return text.decode(this.bytes.subarray(this.pos, (this.pos += len)));
        } catch {
          throw new RecordDecodeError('记录中的文本不是有效的 UTF-8');
        }
      }
      case TAG.dateTime: {
        this.need(9);
        const ms = this.view.getFloat64(this.pos, true);
        this.pos += 9; // the trailing UTC flag does not change the instant
        const date = new Date(ms);
        // Any eight bytes form a float, but NaN, infinities and values outside the range of Date
        // give an invalid date.
        if (Number.isNaN(date.getTime())) throw new RecordDecodeError('记录中的时间无效');
        return date;
      }
      case TAG.record: {
        // The outermost record counts as 1, so three more levels may nest inside it. Without the
        // bound, crafted nesting could recurse through readRecordBody until the stack overflows.
        if (++this.depth > 4) throw new RecordDecodeError('记录嵌套过深');
        const record = readRecordBody(this);
        this.depth--;
        return record;
      }
      default:
        throw new RecordDecodeError(`未知的值类型标记: ${tag}`);
    }
  }
}

function fieldsOf(r: TranslateRecord): Value[] {
  // The position in this list is the stored field index, and readRecordBody looks the fields up by
  // the same numbers. New fields can only go at the end; reordering would misread existing
  // entries.
  return [r.id, r.sourceText, r.resultText, r.createdAt, r.extraAudioPath, r.resultAudioPath, r.extraFlag, r.sourceRomanization, r.resultRomanization];
}

/** The record encoding alone: field count, then index and value per field. */
function encodeRecordBody(record: TranslateRecord, w = new Writer()): Uint8Array {
  w.byte(FIELD_COUNT);
  fieldsOf(record).forEach((value, index) => {
    w.byte(index);
    w.value(value);
  });
  return w.done();
}

/** The record as a tagged value of the box (type tag, then the record encoding). */
export function encodeRecord(record: TranslateRecord): Uint8Array {
  const w = new Writer();
  w.byte(TAG.record);
  return encodeRecordBody(record, w);
}

/** Reads a tagged record value; throws RecordDecodeError for anything else. */
export function decodeRecord(bytes: Uint8Array): TranslateRecord {
  const reader = new Reader(bytes);
  const value = reader.value();
  // Reader.value also accepts a lone text, boolean, date or none, so the type is checked here.
  if (!(value instanceof TranslateRecord)) throw new RecordDecodeError('数据不是翻译记录');
  if (!reader.atEnd) throw new RecordDecodeError('记录之后还有多余的数据');
  return value;
}

function readRecordBody(reader: Reader): TranslateRecord {
  const count = reader.byte();
  const fields = new Map<number, Value | TranslateRecord>();
  for (let i = 0; i < count; i++) {
    const index = reader.byte();
    // Read even when the index is unknown, because reading is what moves past the value. An index
    // that occurs twice keeps its last value.
    const value = reader.value();
    if (index < FIELD_COUNT) fields.set(index, value);
  }
  const text = (i: number): string | null => {
    // A field that is absent and one stored as none both become null; any other non-text value is
    // refused.
    const v = fields.get(i) ?? null;
    if (v !== null && typeof v !== 'string') throw new RecordDecodeError(`字段 ${i} 应为文本`);
    return v;
  };
  const sourceText = text(1);
  const resultText = text(2);
  // Empty texts pass; only absent or null ones are refused.
  if (sourceText === null || resultText === null) throw new RecordDecodeError('记录缺少原文或译文');
  const createdAt = fields.get(3) ?? null;
  if (createdAt !== null && !(createdAt instanceof Date)) throw new RecordDecodeError('字段 3 应为时间');
  const flag = fields.get(6) ?? null;
  if (flag !== null && typeof flag !== 'boolean') throw new RecordDecodeError('字段 6 应为布尔值');
  // A record stored without a time gets the time of this read, so a null createdAt does not
  // round-trip and differs from one read to the next.
  const record = new TranslateRecord({ id: text(0), sourceText, resultText, createdAt: createdAt ?? new Date() });
  record.extraAudioPath = text(4);
  record.resultAudioPath = text(5);
  record.extraFlag = flag;
  record.sourceRomanization = text(7);
  record.resultRomanization = text(8);
  return record;
}
