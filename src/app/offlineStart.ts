// A start without a network: someone who is not signed in can do nothing until the network
// is back (every way in needs the backend), so the launcher stays and says so.
import { UserStore } from '../account/UserStore';
import { Observable } from '../core/observable';
import { onProcessReset } from '../core/processState';
import { findService } from '../core/services';
import { platform } from '../platform';

export const NO_NETWORK_TEXT = '网络未连接，请连接网络后轻触屏幕重试';
/** After a refused consent: the launcher would otherwise look as if the app had hung. */
export const CONSENT_REFUSED_TEXT = '轻触屏幕重新查看用户协议与隐私政策';

interface NoticeState {
  /** The line under the launcher's title, or null for none. */
  readonly message: string | null;
}

class LauncherNotice extends Observable<NoticeState> {
  constructor() {
    super({ message: null });
  }

  show(message: string | null): void {
    if (message !== this.getSnapshot().message) this.setState({ message });
  }

  reset(): void {
    this.resetState();
  }
}

export const launcherNotice = new LauncherNotice();
onProcessReset(() => launcherNotice.reset());

/**
 * true when this start has to wait for a network; the launcher's notice says so while it
 * does. Who is signed in is asked only offline, so an online start can ask before the login
 * token is read.
 */
export function waitsForNetwork(): boolean {
  const waits = !platform.connectivity.online() && !findService(UserStore).isLoggedIn();
  launcherNotice.show(waits ? NO_NETWORK_TEXT : null);
  return waits;
}

/** Calls back when the network comes back while the launcher is waiting for it. */
export function onNetworkBack(listener: () => void): () => void {
  return platform.connectivity.onChange((online) => {
    if (online && launcherNotice.getSnapshot().message === NO_NETWORK_TEXT) listener();
  });
}
