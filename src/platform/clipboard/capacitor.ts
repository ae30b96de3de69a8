// The system clipboard through Capacitor Clipboard (navigator.clipboard in a browser); the
// plugin is fetched at the first copy, not with the first screen.
import type { ClipboardSeam } from './types';

// The module, never the plugin itself: a plugin object answers every property, `then`
// included, so a promise resolved with it would never settle.
const plugin = () => import('@capacitor/clipboard');

export const capacitorClipboard = {
  async write(text: string) {
    await (await plugin()).Clipboard.write({ string: text });
  },
  async read() {
    return (await (await plugin()).Clipboard.read()).value;
  },
} satisfies ClipboardSeam;
