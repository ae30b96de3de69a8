// Start-up: the page factories, the long-lived services and the history box. The stores open
// side by side while the launcher is already drawn; the first-screen decision waits for them.
import { envelopeHosts } from '../account/envelopeHosts';
import { loadLoginToken } from '../account/loginToken';
import { UserStore } from '../account/UserStore';
import { loadProtectedCredentials } from '../config_ads/remoteConfig/protectedCredentials';
import { RemoteConfig } from '../config_ads/remoteConfig/remoteConfig';
import { ReadingPrefs } from '../translation/readingPrefs';
import { ApiClient } from '../network/ApiClient';
import { installEnvelope } from '../network/EnvelopeInterceptor';
import { createEnvelopeCiphers } from '../network/EnvelopeCipher';
import { createBackendHttp } from '../network/backendHttp';
import { platform } from '../platform';
import { PrefsStore } from '../storage/PrefsStore';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { buildSettings } from '../core/buildSettings';
import { consoleLog } from '../core/logs';
import { findService, registerService, setPageFactories, type PageFactories } from '../core/services';

// Resolved until a start begins, so code run without one (tests) never waits.
let prefsReady: Promise<void> = Promise.resolve();
let started: Promise<void> = Promise.resolve();

/**
 * Completes when the preferences are registered: enough for the stored consent and the
 * device identity, not for who is signed in (the login token may still be on its way).
 */
export function whenPrefsReady(): Promise<void> {
  return prefsReady;
}

/** Completes when the services and the history box are usable. */
export function whenStarted(): Promise<void> {
  return started;
}

/** Starts the services and opens the history box, side by side; nothing here waits for a frame. */
export function startApp(factories: PageFactories): Promise<void> {
  setPageFactories(factories);
  const prefs = new PrefsStore(() => platform.preferences);
  const loaded = prefs.init();
  prefsReady = loaded.then((ready) => {
    registerService(PrefsStore, ready);
    registerService(UserStore, new UserStore(ready, platform.secureStorage));
    RemoteConfig.attach(ready, platform.secureStorage);
    ReadingPrefs.install(new ReadingPrefs(ready));
  });
  started = Promise.all([prefsReady, bootstrap(loaded), openLocalStorage(prefs)]).then(() => undefined);
  started.catch((error: unknown) => consoleLog(`启动失败: ${error instanceof Error ? error.message : String(error)}`));
  return started;
}

async function bootstrap(prefs: Promise<PrefsStore>): Promise<void> {
  // The protected values are read now, so their accessors stay synchronous; the login token
  // may move out of a preference, which waits for those, but its read does not.
  await Promise.all([loadLoginToken(prefs, platform.secureStorage), loadProtectedCredentials(platform.secureStorage), createEnvelopeCiphers(buildSettings.cipher)]);
  const http = createBackendHttp(buildSettings.backend.baseUrl);
  installEnvelope(http, envelopeHosts(await prefs, findService(UserStore)));
  registerService(ApiClient, new ApiClient(http));
  platform.orientation.lockPortrait().catch((error: unknown) => consoleLog(`竖屏锁定未生效: ${String(error)}`));
}

// The box keeps the store only to name new records; it needs none of its values to open.
async function openLocalStorage(prefs: PrefsStore): Promise<void> {
  registerService(TranslateHistoryBox, await TranslateHistoryBox.open(prefs, platform.files));
}
