// The system clipboard through Capacitor Clipboard (navigator.clipboard in a browser); the
// plugin is fetched at the first copy, not with the first screen.
import type { ClipboardSeam } from './types';

const plugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

export const capacitorClipboard = {
  async write(text: string) {
    await (await plugin()).write({ string: text });
  },
  async read() {
    return (await (await plugin()).read()).value;
  },
} satisfies ClipboardSeam;
