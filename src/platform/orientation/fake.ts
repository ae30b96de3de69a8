/*
 * Counts the portrait-lock requests in memory and locks nothing.
 */
import type { OrientationSeam } from './types';

export class FakeOrientation implements OrientationSeam {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks += 1;
  }
}
