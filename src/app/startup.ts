// Start-up: the page factories, the long-lived services and the history box, in order,
// before the first frame.
import { platform } from '../platform';
import { PrefsStore } from '../storage/PrefsStore';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { consoleLog } from './logs';
import { findService, registerService, setPageFactories, type PageFactories } from './services';

export async function bootstrap(factories: PageFactories): Promise<void> {
  setPageFactories(factories);
  const prefs = await new PrefsStore(() => platform.preferences).init();
  registerService(PrefsStore, prefs);
  platform.orientation.lockPortrait().catch((error: unknown) => consoleLog(`竖屏锁定未生效: ${String(error)}`));
}

export async function openLocalStorage(): Promise<void> {
  registerService(TranslateHistoryBox, await TranslateHistoryBox.open(findService(PrefsStore)));
}
