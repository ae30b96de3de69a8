// The history record as the release before the Tâi-lô fields wrote and read it: seven
// fields, every other index skipped. Kept so tests can show both versions read each other.
import type { TranslateRecord } from '../../storage/TranslateRecord';

type Earlier = Omit<TranslateRecord, 'sourceRomanization' | 'resultRomanization'>;

const utf8 = new TextEncoder();

function value(v: string | boolean | Date | null): number[] {
  if (v === null) return [0];
  if (typeof v === 'boolean') return [3, v ? 1 : 0];
  if (typeof v === 'string') {
    const bytes = utf8.encode(v);
    const len = new Uint8Array(4);
    new DataView(len.buffer).setUint32(0, bytes.length, true);
    return [4, ...len, ...bytes];
  }
  const ms = new Uint8Array(8);
  new DataView(ms.buffer).setFloat64(0, v.getTime(), true);
  return [18, ...ms, 0];
}

/** The bytes the earlier release wrote for a record. */
export function sevenFieldBytes(r: Earlier): Uint8Array {
  const fields = [r.id, r.sourceText, r.resultText, r.createdAt, r.extraAudioPath, r.resultAudioPath, r.extraFlag];
  return new Uint8Array([33, 7, ...fields.flatMap((v, i) => [i, ...value(v)])]);
}

/** The earlier release's reader: indices 0 to 6 kept, any other index read past and dropped. */
export function readSevenFields(bytes: Uint8Array): Earlier {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  const read = (): string | boolean | Date | null => {
    const tag = bytes[pos++];
    if (tag === 0) return null;
    if (tag === 3) return bytes[pos++] !== 0;
    if (tag === 4) {
      const len = view.getUint32(pos, true);
      pos += 4 + len;
      return new TextDecoder().decode(bytes.subarray(pos - len, pos));
    }
    if (tag === 18) {
      pos += 9;
      return new Date(view.getFloat64(pos - 9, true));
    }
    throw new Error(`tag ${tag}`);
  };
  if (bytes[pos++] !== 33) throw new Error('not a record');
  const count = bytes[pos++] ?? 0;
  const fields = new Map<number, ReturnType<typeof read>>();
  for (let i = 0; i < count; i++) {
    const index = bytes[pos++] ?? 0;
    const v = read();
    if (index <= 6) fields.set(index, v);
  }
  const get = (i: number) => fields.get(i) ?? null;
  return {
    id: get(0) as string | null,
    sourceText: get(1) as string,
    resultText: get(2) as string,
    createdAt: get(3) as Date | null,
    extraAudioPath: get(4) as string | null,
    resultAudioPath: get(5) as string | null,
    extraFlag: get(6) as boolean | null,
  };
}
