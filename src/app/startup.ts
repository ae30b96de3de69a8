// Start-up: the page factories, the long-lived services and the history box, in order,
// before the first frame.
import { loadProtectedCredentials } from '../config_ads/remoteConfig/protectedCredentials';
import { ApiClient } from '../network/ApiClient';
import { EnvelopeInterceptor } from '../network/EnvelopeInterceptor';
import { createEnvelopeCiphers } from '../network/EnvelopeCipher';
import { createHttpClient } from '../network/httpClient';
import { platform } from '../platform';
import { PrefsStore } from '../storage/PrefsStore';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { buildSettings } from './buildSettings';
import { consoleLog } from './logs';
import { findService, registerService, setPageFactories, type PageFactories } from './services';

export async function bootstrap(factories: PageFactories): Promise<void> {
  setPageFactories(factories);
  const prefs = await new PrefsStore(() => platform.preferences).init();
  registerService(PrefsStore, prefs);
  // The configuration's protected members are read now, so their accessor stays synchronous.
  await loadProtectedCredentials();
  const http = createHttpClient(buildSettings.backend.baseUrl);
  EnvelopeInterceptor.install(http);
  registerService(ApiClient, new ApiClient(http));
  createEnvelopeCiphers(buildSettings.cipher);
  platform.orientation.lockPortrait().catch((error: unknown) => consoleLog(`竖屏锁定未生效: ${String(error)}`));
}

export async function openLocalStorage(): Promise<void> {
  registerService(TranslateHistoryBox, await TranslateHistoryBox.open(findService(PrefsStore)));
}
