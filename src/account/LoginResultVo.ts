// The "data" of a login reply: the profile, the token record and the server's switches.
import { UserVo } from './UserVo';
import { decodeFields, encodeFields, isJsonObject, type FieldTable, type JsonObject, type RecordOf } from '../core/voCodec';

/**
 * Converts a login reply between JSON and typed records. Flat records go through field tables and
 * the shared codec, and the outer record hands each member to the converter of its own type.
 * Absent members become undefined on reading and null on writing, so a record survives the round
 * trip.
 */
const USER_TOKEN_VO_FIELDS = [
  ['token', 'text'],
  ['imId', 'text'],
  ['imSign', 'text'],
  ['hasInitIm', 'bool'],
] as const satisfies FieldTable;

type UserTokenVo = RecordOf<typeof USER_TOKEN_VO_FIELDS>;

const UserTokenVo = {
  fromJson: (json: unknown): UserTokenVo => decodeFields(USER_TOKEN_VO_FIELDS, json),
  toJson: (vo: UserTokenVo): JsonObject => encodeFields(USER_TOKEN_VO_FIELDS, vo),
};

export interface ToolSwitchVo {
  hasBaseEntrance: boolean;
}

const TOOL_SWITCH_VO_FIELDS = [['hasBaseEntrance', 'bool']] as const satisfies FieldTable;

export const ToolSwitchVo = {
  // A switch that is missing from the reply reads as off, so callers get a plain boolean and need
  // no check for undefined.
  fromJson: (json: unknown): ToolSwitchVo => ({
    hasBaseEntrance: decodeFields(TOOL_SWITCH_VO_FIELDS, json).hasBaseEntrance ?? false,
  }),
  toJson: (vo: ToolSwitchVo): JsonObject => encodeFields(TOOL_SWITCH_VO_FIELDS, vo),
};

export interface LoginResultVo {
  userVo?: UserVo;
  userTokenVo?: UserTokenVo;
  toolSwitchVo?: ToolSwitchVo;
}

/**
 * Looks at the object's own members only, and calls the reader just for a value that is there, so
 * a reader never sees null or undefined.
 */
function nested<T>(json: JsonObject, key: string, read: (value: unknown) => T): T | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  return value === null || value === undefined ? undefined : read(value);
}

/**
 * Writes null instead of dropping the key, so the JSON always carries the three members; nested
 * turns that null back into undefined.
 */
function nestedJson<T>(vo: T | undefined, write: (value: T) => JsonObject): JsonObject | null {
  return vo === undefined ? null : write(vo);
}

export const LoginResultVo = {
  /** A missing or null member gives an absent record; a present one must be an object. */
  fromJson(json: unknown): LoginResultVo {
    // Checked first because nested looks up keys on the value and needs a real object.
    if (!isJsonObject(json)) throw new TypeError('登录结果不是 JSON 对象');
    return {
      userVo: nested(json, 'userVo', UserVo.fromJson),
      userTokenVo: nested(json, 'userTokenVo', UserTokenVo.fromJson),
      toolSwitchVo: nested(json, 'toolSwitchVo', ToolSwitchVo.fromJson),
    };
  },
  toJson: (vo: LoginResultVo): JsonObject => ({
    userVo: nestedJson(vo.userVo, UserVo.toJson),
    userTokenVo: nestedJson(vo.userTokenVo, UserTokenVo.toJson),
    toolSwitchVo: nestedJson(vo.toolSwitchVo, ToolSwitchVo.toJson),
  }),
};
