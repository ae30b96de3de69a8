// The system clipboard: the Capacitor Clipboard plugin's native side on a phone, the page's
// own clipboard in a browser. The plugin's script is left out: it would bring its browser
// half to every phone.
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ClipboardSeam } from './types';

function nativeClipboard(): ClipboardSeam {
  const plugin = registerPlugin<ClipboardPlugin>('Clipboard');
  return {
    async write(text) {
      await plugin.write({ string: text });
    },
    async read() {
      return (await plugin.read()).value;
    },
  };
}

const browserClipboard: ClipboardSeam = {
  write: (text) => navigator.clipboard.writeText(text),
  read: () => navigator.clipboard.readText(),
};

export const capacitorClipboard: ClipboardSeam = Capacitor.isNativePlatform() ? nativeClipboard() : browserClipboard;
