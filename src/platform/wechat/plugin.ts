import type { PluginListenerHandle } from '@capacitor/core';
import type { WechatAuthRequest, WechatRegistration, WechatResponse } from './types';

/** The native plugin "TidewellWechat": the contract its Android side and the browser stand-in share. */
export interface TidewellWechatPlugin {
  register(options: WechatRegistration): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: WechatAuthRequest): Promise<{ sent: boolean }>;
  addListener(event: 'response', listener: (response: WechatResponse) => void): Promise<PluginListenerHandle>;
}
