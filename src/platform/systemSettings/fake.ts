/*
 * Counts the requests and returns whatever answer the test has set.
 */
import type { SystemSettingsSeam } from './types';

export class FakeSystemSettings implements SystemSettingsSeam {
  opened = 0;
  answer = true;
  async openAppSettings(): Promise<boolean> {
    this.opened += 1;
    return this.answer;
  }
}
