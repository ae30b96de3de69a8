// Conversion of backend records to and from JSON by a table of their keys: every key may be
// absent, integers come from any JSON number truncated, and output keeps the table's order.

type FieldKind = 'int' | 'text' | 'bool' | 'textList' | 'emptyObjectList';

export type FieldTable = readonly (readonly [key: string, kind: FieldKind])[];

interface KindType {
  int: number;
  text: string;
  bool: boolean;
  textList: string[];
  emptyObjectList: Record<string, never>[];
}

/** The record type a table describes: each key optional, typed by its kind. */
export type RecordOf<T extends FieldTable> = {
  -readonly [F in T[number] as F[0]]?: KindType[F[1]];
};

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readField(kind: FieldKind, key: string, value: unknown): unknown {
  switch (kind) {
    case 'int':
      if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'textList':
      if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...value];
      break;
    case 'emptyObjectList':
      // The elements carry nothing the app reads; only their shape is checked.
      if (Array.isArray(value) && value.every(isJsonObject)) return value.map(() => ({}));
      break;
  }
  throw new TypeError(`"${key}" 的类型不对`);
}

/** Reads the table's keys from a JSON object; a present key of the wrong type throws. */
export function decodeFields<T extends FieldTable>(table: T, json: unknown): RecordOf<T> {
  if (!isJsonObject(json)) throw new TypeError('不是 JSON 对象');
  const record: Record<string, unknown> = {};
  for (const [key, kind] of table) {
    const value = Object.hasOwn(json, key) ? json[key] : null;
    if (value !== null && value !== undefined) record[key] = readField(kind, key, value);
  }
  return record as RecordOf<T>;
}

/** Every key of the table in order, absent values as null. */
export function encodeFields<T extends FieldTable>(table: T, record: RecordOf<T>): JsonObject {
  const values = record as Record<string, unknown>;
  const json: JsonObject = {};
  for (const [key, kind] of table) {
    const value = values[key];
    if (value === undefined || value === null) json[key] = null;
    else json[key] = kind === 'emptyObjectList' ? (value as unknown[]).map(() => ({})) : value;
  }
  return json;
}
