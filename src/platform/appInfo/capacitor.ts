// Package facts and the back key from Capacitor App; a browser has no package, so the
// build's own name, id and version stand in.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfoSeam } from './types';

const BUILD_FACTS = { name: 'Tidewell', packageName: 'app.tidewell', version: __APP_VERSION__ };

export const capacitorAppInfo = {
  async info() {
    if (!Capacitor.isNativePlatform()) return BUILD_FACTS;
    const info = await App.getInfo();
    return { name: info.name, packageName: info.id, version: info.version };
  },
  onBackButton(handler: () => void) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const listener = App.addListener('backButton', handler);
    return () => {
      void listener.then((l) => l.remove());
    };
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
} satisfies AppInfoSeam;
