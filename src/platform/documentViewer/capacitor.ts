// Opens documents in the system browser tab (Custom Tabs on Android) through Capacitor
// Browser; a browser build frames them in the app instead.
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { DocumentViewerSeam } from './types';

export const capacitorDocumentViewer = {
  framesInApp: !Capacitor.isNativePlatform(),
  async openOutside(url: string) {
    await Browser.open({ url, toolbarColor: '#f5efe0' });
  },
} satisfies DocumentViewerSeam;
