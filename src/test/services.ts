// Registers the long-lived services over the fake platform, as start-up would.
import { registerService } from '../core/services';
import { platform } from '../platform';
import type { FakePreferences } from '../platform/preferences/fake';
import { PrefsStore } from '../storage/PrefsStore';

export async function registerTestPrefs(seed: Record<string, string | number | boolean> = {}): Promise<PrefsStore> {
  const fake = platform.preferences as FakePreferences;
  // Seeds must be in the fake before init() runs below. They are stored as JSON text, so true
  // becomes 'true' and the string a becomes '"a"' with its quotes.
  for (const [key, value] of Object.entries(seed)) fake.stored.set(key, JSON.stringify(value));
  return registerService(PrefsStore, await new PrefsStore(() => platform.preferences).init());
}
