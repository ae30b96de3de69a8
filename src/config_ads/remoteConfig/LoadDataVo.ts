// The "data" of the configuration load. Every record is checked, the login-user record too,
// although that one is dropped once it has parsed.
import { LoginUser } from '../../account/LoginUser';
import { isJsonObject, type JsonObject } from '../../core/voCodec';
import { ConfigVo, QuantificationVo, QuitAdVo, readList, StartUpAdVo, TailVo } from './configRecords';

/**
 * An undefined slot means the bundle had no such record; for tailVos an empty array is a different
 * answer, a list that was sent empty.
 */
export interface LoadDataVo {
  configVo?: ConfigVo;
  startUpAdVo?: StartUpAdVo;
  quitAdVo?: QuitAdVo;
  tailVos?: TailVo[];
  quantificationVo?: QuantificationVo;
}

/**
 * Only own members count, and a missing one is treated like null. What the reader throws passes
 * through and fails the whole load.
 */
function nested<T>(json: JsonObject, key: string, read: (value: unknown) => T): T | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  return value === null || value === undefined ? undefined : read(value);
}

export const LoadDataVo = {
  fromJson(json: unknown): LoadDataVo {
    if (!isJsonObject(json)) throw new TypeError('配置不是 JSON 对象');
    // Called for its checks alone: a malformed login record throws here, before a result is built.
    nested(json, 'appleVo', LoginUser.fromJson);
    return {
      configVo: nested(json, 'configVo', ConfigVo.fromJson),
      startUpAdVo: nested(json, 'startUpAdVo', StartUpAdVo.fromJson),
      quitAdVo: nested(json, 'quitAdVo', QuitAdVo.fromJson),
      tailVos: readList(json, 'tailVos', TailVo.fromJson),
      quantificationVo: nested(json, 'quantificationVo', QuantificationVo.fromJson),
    };
  },
};
