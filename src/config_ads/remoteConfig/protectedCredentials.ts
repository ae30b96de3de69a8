// The configuration's two credentials in the platform's protected storage, each under its
// member name, mirrored in memory so that the synchronous configuration restore can use them.
import { consoleLog } from '../../core/logs';
import type { SecureStorageSeam } from '../../platform/secureStorage/types';
import { CREDENTIAL_MEMBERS, type ConfigVo, type CredentialMember } from './configRecords';

const held = new Map<CredentialMember, string>();
let loaded = false;

/** Reads both credentials into memory; run once at start, before the configuration is first used. */
export async function loadProtectedCredentials(secure: Pick<SecureStorageSeam, 'get'>): Promise<void> {
  held.clear();
  await Promise.all(
    CREDENTIAL_MEMBERS.map(async (name) => {
      try {
        const value = await secure.get(name);
        if (value !== null) held.set(name, value);
      } catch (error) {
        // The name only: whatever the store failed on stays out of the log.
        consoleLog(`读取受保护配置失败: ${name} ${error instanceof Error ? error.name : ''}`.trimEnd());
      }
    }),
  );
  loaded = true;
}

/** Reads the credentials unless start-up already did, so that a restore never misses them. */
export async function ensureProtectedCredentials(secure: Pick<SecureStorageSeam, 'get'>): Promise<void> {
  if (!loaded) await loadProtectedCredentials(secure);
}

export function protectedCredential(name: CredentialMember): string | undefined {
  return held.get(name);
}

/** Keeps the credentials of this configuration, forgetting any it no longer carries; the writes are not awaited. */
export function storeProtectedCredentials(secure: Pick<SecureStorageSeam, 'set' | 'remove'>, vo: ConfigVo | undefined): void {
  for (const name of CREDENTIAL_MEMBERS) {
    const value = vo?.[name];
    const write = value === undefined ? secure.remove(name) : secure.set(name, value);
    if (value === undefined) held.delete(name);
    else held.set(name, value);
    write.catch(() => consoleLog(`保存受保护配置失败: ${name}`));
  }
}
