/*
 * Answers with preset device facts that tests can replace, or rejects while fail is set.
 */
import type { DeviceFacts, DeviceSeam } from './types';

export class FakeDevice implements DeviceSeam {
  facts: DeviceFacts = { apiLevel: 33, release: '13', model: 'Pixel 7', buildId: 'TQ3A.230901.001', serial: 'SERIAL0001' };
  fail: Error | null = null;

  async info(): Promise<DeviceFacts> {
    if (this.fail) throw this.fail;
    return this.facts;
  }
}
