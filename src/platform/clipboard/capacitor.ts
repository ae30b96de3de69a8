// The system clipboard through Capacitor Clipboard (navigator.clipboard in a browser).
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardSeam } from './types';

export const capacitorClipboard = {
  async write(text: string) {
    await Clipboard.write({ string: text });
  },
  async read() {
    return (await Clipboard.read()).value;
  },
} satisfies ClipboardSeam;
