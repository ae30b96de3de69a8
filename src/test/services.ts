// Registers the long-lived services over the fake platform, as start-up would: the
// preferences, and the user store and the remote configuration's copies over them.
import { UserStore } from '../account/UserStore';
import { RemoteConfig } from '../config_ads/remoteConfig/remoteConfig';
import { findService, registerService } from '../core/services';
import { platform } from '../platform';
import type { FakePreferences } from '../platform/preferences/fake';
import { PrefsStore } from '../storage/PrefsStore';

export async function registerTestPrefs(seed: Record<string, string | number | boolean> = {}): Promise<PrefsStore> {
  const fake = platform.preferences as FakePreferences;
  for (const [key, value] of Object.entries(seed)) fake.stored.set(key, JSON.stringify(value));
  const prefs = registerService(PrefsStore, await new PrefsStore(() => platform.preferences).init());
  // A fresh user store over them: nobody is in memory until the stored records are read.
  registerService(UserStore, new UserStore(prefs, platform.secureStorage));
  RemoteConfig.attach(prefs, platform.secureStorage);
  return prefs;
}

/** The user store registered by the last `registerTestPrefs`. */
export function testUsers(): UserStore {
  return findService(UserStore);
}
