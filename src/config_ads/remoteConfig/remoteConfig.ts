// The remote configuration for the life of the process: five slots, filled by a successful
// load of the bundle or restored from its copies in the preferences store ("config" and four more).
import { toast } from '../../core/feedback';
import { consoleLog, devLog } from '../../core/logs';
import { PrefKey, type StringKey } from '../../storage/prefKeys';
import type { ApiClient } from '../../network/ApiClient';
import type { PrefsStore } from '../../storage/PrefsStore';
import type { JsonObject } from '../../core/voCodec';
import type { ConnectivitySeam } from '../../platform/connectivity/types';
import type { SecureStorageSeam } from '../../platform/secureStorage/types';
import { CREDENTIAL_MEMBERS, ConfigVo, QuantificationVo, QuitAdVo, StartUpAdVo, TailVo } from './configRecords';
import { LoadDataVo } from './LoadDataVo';
import { ensureProtectedCredentials, protectedCredential, storeProtectedCredentials } from './protectedCredentials';
import { valueOr } from '../../network/ApiAnswer';

const NO_RECORD = 'null';

/** Where the copies are kept: the preferences, handed over at start. */
type StoredCopies = Pick<PrefsStore, 'getString' | 'setString'>;

/** Reads one stored copy: none for "" (never written) or "null", and for a text that no longer decodes. */
function readStored<T>(prefs: StoredCopies, key: StringKey, decode: (json: unknown) => T): T | undefined {
  const text = prefs.getString(key);
  if (text === '' || text === NO_RECORD) return undefined;
  try {
    return decode(JSON.parse(text));
  } catch (error) {
    devLog(`读取本地配置 ${key} 失败: ${String(error)}`);
    return undefined;
  }
}

function writeStored<T>(prefs: StoredCopies, key: StringKey, value: T | undefined, encode: (value: T) => JsonObject | JsonObject[]): void {
  void prefs.setString(key, value === undefined ? NO_RECORD : JSON.stringify(encode(value)));
}

/** A stored "config" gets its credentials back from protected storage, unless it still carries them itself. */
function withCredentials(vo: ConfigVo): ConfigVo {
  const merged = { ...vo };
  for (const name of CREDENTIAL_MEMBERS) merged[name] ??= protectedCredential(name);
  return merged;
}

const tailList = (json: unknown): TailVo[] => {
  if (!Array.isArray(json)) throw new TypeError('不是数组');
  return json.map(TailVo.fromJson);
};

export class RemoteConfigHolder {
  private configVo: ConfigVo | undefined;
  private startUpAdVo: StartUpAdVo | undefined;
  private quitAdVo: QuitAdVo | undefined;
  private tailVos: TailVo[] | undefined;
  private quantificationVo: QuantificationVo | undefined;
  private prefs: StoredCopies | undefined;
  private secure: SecureStorageSeam | undefined;

  /**
   * Keeps the copies in these preferences and the credentials in this protected storage from
   * now on; the slots are read from them again at first use.
   */
  attach(prefs: StoredCopies, secure: SecureStorageSeam): void {
    this.prefs = prefs;
    this.secure = secure;
    this.configVo = undefined;
  }

  /** Reads the credentials unless start-up already did, so that a restore never misses them. */
  ensureCredentials(): Promise<void> {
    return ensureProtectedCredentials(this.stores().secure);
  }

  private stores(): { prefs: StoredCopies; secure: SecureStorageSeam } {
    if (!this.prefs || !this.secure) throw new Error('远程配置未连接存储');
    return { prefs: this.prefs, secure: this.secure };
  }

  /** The current configuration, restored from the stored copies on first use; none when nothing was ever loaded. */
  get config(): ConfigVo | undefined {
    if (!this.configVo) this.restore();
    return this.configVo;
  }

  get startUpAd(): StartUpAdVo | undefined {
    return this.startUpAdVo;
  }

  get quitAd(): QuitAdVo | undefined {
    return this.quitAdVo;
  }

  get tails(): readonly TailVo[] | undefined {
    return this.tailVos;
  }

  get quantification(): QuantificationVo | undefined {
    return this.quantificationVo;
  }

  /** Takes a loaded bundle as a whole (an absent record empties its slot) and stores it; the writes are not awaited. */
  apply(bundle: LoadDataVo): void {
    this.configVo = bundle.configVo;
    this.startUpAdVo = bundle.startUpAdVo;
    this.quitAdVo = bundle.quitAdVo;
    this.tailVos = bundle.tailVos;
    this.quantificationVo = bundle.quantificationVo;
    const { prefs, secure } = this.stores();
    writeStored(prefs, PrefKey.config, this.configVo, ConfigVo.toStoredJson);
    writeStored(prefs, PrefKey.startAdvert, this.startUpAdVo, StartUpAdVo.toJson);
    writeStored(prefs, PrefKey.quitAdvert, this.quitAdVo, QuitAdVo.toJson);
    writeStored(prefs, PrefKey.unloadTails, this.tailVos, (tails) => tails.map(TailVo.toJson));
    writeStored(prefs, PrefKey.quantification, this.quantificationVo, QuantificationVo.toJson);
    storeProtectedCredentials(secure, this.configVo);
  }

  private restore(): void {
    const { prefs } = this.stores();
    const config = readStored(prefs, PrefKey.config, ConfigVo.fromJson);
    this.configVo = config && withCredentials(config);
    this.startUpAdVo = readStored(prefs, PrefKey.startAdvert, StartUpAdVo.fromJson);
    this.quitAdVo = readStored(prefs, PrefKey.quitAdvert, QuitAdVo.fromJson);
    this.tailVos = readStored(prefs, PrefKey.unloadTails, tailList);
    this.quantificationVo = readStored(prefs, PrefKey.quantification, QuantificationVo.fromJson);
  }
}

export const RemoteConfig = new RemoteConfigHolder();

const CONFIG_FAILED_MESSAGE = '网络异常, 请退出重试';
const OFFLINE_START_MESSAGE = '网络未连接，已进入离线模式';

/** Fetches the bundle and applies it; a failure leaves the slots and the stored copies as they were. */
export async function loadRemoteConfig(api: Pick<ApiClient, 'loadData'>, connectivity: Pick<ConnectivitySeam, 'online'>): Promise<void> {
  let bundle: LoadDataVo | undefined;
  try {
    // A failed load falls back on the stored copies, whose credentials must be in memory by then.
    await RemoteConfig.ensureCredentials();
    bundle = valueOr(await api.loadData(LoadDataVo.fromJson), undefined);
  } catch {
    bundle = undefined;
  }
  if (!bundle) {
    consoleLog('获取配置出错');
    // Without a network the app still works from what it keeps; quitting would not help.
    toast(connectivity.online() ? CONFIG_FAILED_MESSAGE : OFFLINE_START_MESSAGE);
    return;
  }
  RemoteConfig.apply(bundle);
}
