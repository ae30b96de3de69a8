// Talks to WeChat through the "TidewellWechat" plugin: the SDK on Android, the simulated
// authorisation sheet in a browser. A plugin that cannot answer counts as no WeChat.
import { registerPlugin } from '@capacitor/core';
import type { TidewellWechatPlugin } from './plugin';
import type { WechatSeam } from './types';

const plugin = registerPlugin<TidewellWechatPlugin>('TidewellWechat', {
  web: () => import('./SimulatedWechat').then((m) => new m.SimulatedWechat()),
});

export const capacitorWechat = {
  async registerApp(registration) {
    try {
      return (await plugin.register(registration)).registered;
    } catch {
      return false;
    }
  },
  async isInstalled() {
    try {
      return (await plugin.isInstalled()).installed;
    } catch {
      return false;
    }
  },
  addResponseListener(listener) {
    const handle = plugin.addListener('response', listener);
    return () => void handle.then((h) => h.remove());
  },
  async sendAuth(request) {
    try {
      return (await plugin.sendAuth(request)).sent;
    } catch {
      return false;
    }
  },
} satisfies WechatSeam;
