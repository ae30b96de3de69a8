// The records of the configuration bundle. Every member may be absent; a member of the wrong
// JSON type throws, which fails the whole bundle. Output keeps each record's member order.
import { decodeFields, encodeFields, isJsonObject, type FieldTable, type JsonObject, type RecordOf } from '../../core/voCodec';

/**
 * Narrows the type as well, so readList can go on with a value that is neither null nor undefined.
 */
function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * The own-property check keeps names inherited from Object.prototype from passing as members; a
 * missing member reads as null.
 */
function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : null;
}

/** A list member: null when absent, otherwise an array whose every element the reader accepts. */
export function readList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] | undefined {
  // Absent gives undefined but [] gives [], a difference that callers and the stored copies
  // preserve. One element refused by the reader throws and so rejects the whole list.
  const value = member(json, key);
  if (absent(value)) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" 不是数组`);
  return value.map(read);
}

/**
 * Cuts toward zero instead of rounding: 1.9 becomes 1 and -2.5 becomes -2. Numeric text such as
 * '1' is refused, not converted.
 */
function readInt(item: unknown): number {
  if (typeof item !== 'number' || !Number.isFinite(item)) throw new TypeError('列表元素不是数字');
  return Math.trunc(item);
}

/**
 * Missing, null and non-text values all throw; an empty text is accepted.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" 缺失或不是文本`);
  return value;
}

/**
 * Also guards whole records, not just list elements, so its message can appear for a configVo that
 * is no object.
 */
function objectOf(item: unknown): JsonObject {
  if (!isJsonObject(item)) throw new TypeError('列表元素不是对象');
  return item;
}

/**
 * Row order is output order, so moving a row changes the stored text. The const assertion keeps
 * names and kinds as literal types, from which RecordOf derives the record type.
 */
const CONFIG_HEAD = [
  ['internetSpeedUrl', 'text'],
  ['onlineCallUrl', 'text'],
  ['freezeHint', 'text'],
  ['complaintContent', 'text'],
  ['complaintTitle', 'text'],
  ['content', 'text'],
  ['title', 'text'],
  ['teenagerState', 'int'],
  ['wechatAppId', 'text'],
  ['wechatAppSecret', 'text'],
  ['qqAppId', 'text'],
  ['qqAppKey', 'text'],
] as const satisfies FieldTable;

// "loginTypes" (a list of integers) sits between the two tables.
const CONFIG_TAIL = [
  ['folderFileMaxNum', 'int'],
  ['folderMaxNum', 'int'],
  ['logoutTitle', 'text'],
  ['logoutDesc', 'text'],
  ['friendTip', 'text'],
  ['location', 'text'],
  ['locationIp', 'text'],
  ['filingsContent', 'text'],
  // 1 when the backend has a speech recogniser for voice input.
  ['voiceInputState', 'int'],
] as const satisfies FieldTable;

export type ConfigVo = RecordOf<typeof CONFIG_HEAD> & RecordOf<typeof CONFIG_TAIL> & { loginTypes?: number[] };

/** The members kept in protected storage instead of the clear-text stored copy. */
export const CREDENTIAL_MEMBERS = ['wechatAppSecret', 'qqAppKey'] as const;
/**
 * Derived from the list above, so a name added there also becomes a valid key for the protected
 * store's functions.
 */
export type CredentialMember = (typeof CREDENTIAL_MEMBERS)[number];

/**
 * Decoding leaves loginTypes out when it is absent, since spreading undefined adds nothing, while
 * an empty list is truthy and stays. Encoding writes the absent list as null, which decodes to
 * absent again.
 */
export const ConfigVo = {
  fromJson(json: unknown): ConfigVo {
    const object = objectOf(json);
    const loginTypes = readList(object, 'loginTypes', readInt);
    return { ...decodeFields(CONFIG_HEAD, object), ...(loginTypes && { loginTypes }), ...decodeFields(CONFIG_TAIL, object) };
  },
  // The full form, credentials included; toStoredJson starts from it and filters them out, so a
  // new secret member must also be listed in CREDENTIAL_MEMBERS.
  toJson: (vo: ConfigVo): JsonObject => ({
    ...encodeFields(CONFIG_HEAD, vo),
    loginTypes: vo.loginTypes ?? null,
    ...encodeFields(CONFIG_TAIL, vo),
  }),
  /** The clear-text stored copy: every member but the credentials. */
  toStoredJson: (vo: ConfigVo): JsonObject =>
    Object.fromEntries(Object.entries(ConfigVo.toJson(vo)).filter(([key]) => !(CREDENTIAL_MEMBERS as readonly string[]).includes(key))),
};

/**
 * Encoding writes a row for each field, absent ones as null: a record with only type, advertState
 * and countdown still yields six members.
 */
const AD_FIELDS = [
  ['type', 'int'],
  ['advertState', 'int'],
  ['countdown', 'int'],
  ['forceState', 'int'],
  ['backFace', 'text'],
  ['face', 'text'],
] as const satisfies FieldTable;

/** The splash-ad record; the quit ad uses the same members. */
export type StartUpAdVo = RecordOf<typeof AD_FIELDS>;
export type QuitAdVo = StartUpAdVo;

export const StartUpAdVo = {
  fromJson: (json: unknown): StartUpAdVo => decodeFields(AD_FIELDS, objectOf(json)),
  toJson: (vo: StartUpAdVo): JsonObject => encodeFields(AD_FIELDS, vo),
};
/**
 * The same object under a second name, so a change to the splash-ad codec changes the quit ad too.
 */
export const QuitAdVo = StartUpAdVo;

const TAIL_FIELDS = [
  ['unloadTailId', 'int'],
  ['icon', 'text'],
  ['title', 'text'],
  ['backFace', 'text'],
  ['face', 'text'],
] as const satisfies FieldTable;

export type TailVo = RecordOf<typeof TAIL_FIELDS>;

/**
 * Every field may be absent, so {} decodes as a tail, but an element such as 1 is no object and
 * throws.
 */
export const TailVo = {
  fromJson: (json: unknown): TailVo => decodeFields(TAIL_FIELDS, objectOf(json)),
  toJson: (vo: TailVo): JsonObject => encodeFields(TAIL_FIELDS, vo),
};

/** Unlike every other record, both members must be present texts. */
interface TargetVo {
  targetName: string;
  targetUrl: string;
}

/**
 * A target lacking either text throws, and through readList that rejects the quantification record
 * and the bundle around it.
 */
const TargetVo = {
  fromJson(json: unknown): TargetVo {
    const object = objectOf(json);
    return { targetName: requiredText(object, 'targetName'), targetUrl: requiredText(object, 'targetUrl') };
  },
  toJson: (vo: TargetVo): JsonObject => ({ targetName: vo.targetName, targetUrl: vo.targetUrl }),
};

const QUANTIFICATION_FIELDS = [
  ['faceId', 'int'],
  ['developer', 'text'],
  ['packName', 'text'],
  ['appName', 'text'],
  ['appVersion', 'text'],
  ['updateTime', 'int'],
  ['updateTimeStr', 'text'],
  ['forceState', 'int'],
  ['backFace', 'text'],
  ['face', 'text'],
  ['fullScreenState', 'int'],
] as const satisfies FieldTable;

export type QuantificationVo = RecordOf<typeof QUANTIFICATION_FIELDS> & { targetVos?: TargetVo[] };

/**
 * Follows the pattern of ConfigVo: targetVos is left out of the record when absent and written as
 * null after the other fields.
 */
export const QuantificationVo = {
  fromJson(json: unknown): QuantificationVo {
    const object = objectOf(json);
    const targetVos = readList(object, 'targetVos', TargetVo.fromJson);
    return { ...decodeFields(QUANTIFICATION_FIELDS, object), ...(targetVos && { targetVos }) };
  },
  toJson: (vo: QuantificationVo): JsonObject => ({
    ...encodeFields(QUANTIFICATION_FIELDS, vo),
    targetVos: vo.targetVos?.map(TargetVo.toJson) ?? null,
  }),
};
