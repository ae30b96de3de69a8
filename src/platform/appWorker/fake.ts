/*
 * Plays the update flow in memory: publishUpdate marks a version as waiting and notifies the
 * latest registered callback.
 */
import type { AppWorkerSeam } from './types';

export class FakeAppWorker implements AppWorkerSeam {
  updateWaiting = false;
  applied = 0;
  private onUpdateReady: (() => void) | undefined;

  async register(onUpdateReady: () => void): Promise<boolean> {
    this.onUpdateReady = onUpdateReady;
    if (this.updateWaiting) onUpdateReady();
    return true;
  }

  async applyUpdate(): Promise<boolean> {
    if (!this.updateWaiting) return false;
    this.applied += 1;
    return true;
  }

  /** Test control: a newer version has been fetched and waits. */
  publishUpdate(): void {
    // Set before the callback, so a callback that applies the update at once succeeds.
    this.updateWaiting = true;
    this.onUpdateReady?.();
  }
}
