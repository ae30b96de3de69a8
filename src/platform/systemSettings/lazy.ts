// The app's page in the system settings, with the plugin and its code fetched when the page is
// asked for (the mine tab's row), so the start-up bundle does not carry them.
import type { SystemSettingsSeam } from './types';

export const lazySystemSettings = {
  openAppSettings: async () => (await import('./capacitor')).capacitorSystemSettings.openAppSettings(),
} satisfies SystemSettingsSeam;
