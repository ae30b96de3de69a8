// Reads the device's facts from Capacitor Device. The plugin gives neither the build label nor
// the serial; its stable per-install id stands in for both and, unlike a build label, is per device.
import { Device } from '@capacitor/device';
import type { DeviceSeam } from './types';

export const capacitorDevice = {
  async info() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      apiLevel: info.androidSDKVersion ?? 0,
      release: info.osVersion,
      model: info.model,
      buildId: id.identifier,
      serial: id.identifier,
    };
  },
} satisfies DeviceSeam;
