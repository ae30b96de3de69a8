import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell loads the same bundle the browser tests drive.
const config: CapacitorConfig = {
  appId: 'app.tidewell',
  appName: 'Tidewell',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
