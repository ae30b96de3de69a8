// The app's worker, registered once the first screen is up, and the newer version it may
// have fetched: it waits until the next start, or until the user asks for it on the mine tab.
import { devLog } from '../../core/logs';
import { Observable } from '../../core/observable';
import type { AppWorkerSeam } from '../../platform/appWorker/types';

interface AppUpdateState {
  /** A newer version has been fetched and waits to take over. */
  readonly ready: boolean;
}

class AppUpdate extends Observable<AppUpdateState> {
  private worker: AppWorkerSeam | undefined;

  constructor() {
    super({ ready: false });
  }

  /** Registers the worker; a browser without one, or the Android shell, simply goes without. */
  async start(worker: AppWorkerSeam): Promise<void> {
    this.worker = worker;
    try {
      await worker.register(() => this.setState({ ready: true }));
    } catch (error) {
      devLog(`离线缓存未启用: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Lets the waiting version take over; the page reloads into it. */
  async apply(): Promise<void> {
    // Only a started worker can have announced a waiting version.
    if (!this.worker || !(await this.worker.applyUpdate())) this.setState({ ready: false });
  }
}

export const appUpdate = new AppUpdate();
