// Opens documents in the system browser tab (Custom Tabs on Android) through Capacitor
// Browser, fetched when a document is first opened; a browser build frames them in the app instead.
import { Capacitor } from '@capacitor/core';
import type { DocumentViewerSeam } from './types';

export const capacitorDocumentViewer = {
  framesInApp: !Capacitor.isNativePlatform(),
  async openOutside(url: string) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, toolbarColor: '#f5efe0' });
  },
} satisfies DocumentViewerSeam;
