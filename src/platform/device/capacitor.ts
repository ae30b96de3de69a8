// Reads the device's facts from Capacitor Device; a browser answers its per-install id.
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
