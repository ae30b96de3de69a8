// Start-up: the page factories, the long-lived services and the history box, in order,
// before the first frame.
import { envelopeHosts } from '../account/envelopeHosts';
import { loadLoginToken } from '../account/loginToken';
import { loadProtectedCredentials } from '../config_ads/remoteConfig/protectedCredentials';
import { ApiClient } from '../network/ApiClient';
import { installEnvelope } from '../network/EnvelopeInterceptor';
import { createEnvelopeCiphers } from '../network/EnvelopeCipher';
import { createBackendHttp } from '../network/backendHttp';
import { platform } from '../platform';
import { PrefsStore } from '../storage/PrefsStore';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { buildSettings } from '../core/buildSettings';
import { consoleLog } from '../core/logs';
import { findService, registerService, setFirstScreenDecision, setPageFactories, type PageFactories } from '../core/services';
import { decideFirstScreen } from './firstScreen';

export async function bootstrap(factories: PageFactories): Promise<void> {
  setPageFactories(factories);
  setFirstScreenDecision(decideFirstScreen);
  const prefs = await new PrefsStore(() => platform.preferences).init();
  registerService(PrefsStore, prefs);
  // The protected values are read now, so their accessors stay synchronous.
  await Promise.all([loadProtectedCredentials(), loadLoginToken(prefs)]);
  const http = createBackendHttp(buildSettings.backend.baseUrl);
  installEnvelope(http, envelopeHosts);
  registerService(ApiClient, new ApiClient(http));
  createEnvelopeCiphers(buildSettings.cipher);
  platform.orientation.lockPortrait().catch((error: unknown) => consoleLog(`竖屏锁定未生效: ${String(error)}`));
}

export async function openLocalStorage(): Promise<void> {
  registerService(TranslateHistoryBox, await TranslateHistoryBox.open(findService(PrefsStore)));
}
