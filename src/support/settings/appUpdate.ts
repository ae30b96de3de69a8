// The app's worker, registered once the first screen is up, and the newer version it may
// have fetched: it waits until the next start, or until the user asks for it on the mine tab.
import { devLog } from '../../core/logs';
import { Observable } from '../../core/observable';
import { platform } from '../../platform';

interface AppUpdateState {
  /** A newer version has been fetched and waits to take over. */
  readonly ready: boolean;
}

class AppUpdate extends Observable<AppUpdateState> {
  constructor() {
    super({ ready: false });
  }

  /** Registers the worker; a browser without one, or the Android shell, simply goes without. */
  async start(): Promise<void> {
    try {
      await platform.appWorker.register(() => this.setState({ ready: true }));
    } catch (error) {
      devLog(`离线缓存未启用: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Lets the waiting version take over; the page reloads into it. */
  async apply(): Promise<void> {
    if (!(await platform.appWorker.applyUpdate())) this.setState({ ready: false });
  }
}

export const appUpdate = new AppUpdate();
