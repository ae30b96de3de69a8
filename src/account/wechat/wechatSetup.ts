// The WeChat switch and credentials for the life of the process: decided from the remote
// configuration at each first-screen decision. A backend that keeps the secret to itself
// sends only the app id; an older one sends the secret too, kept in memory and out of every log.
import { toast } from '../../core/feedback';
import { consoleLog } from '../../core/logs';
import { onProcessReset } from '../../core/processState';
import { RemoteConfig } from '../../config_ads/remoteConfig/remoteConfig';
import type { WechatSeam } from '../../platform/wechat/types';

let enabled = true;
let appId = '';
let appSecret = '';
onProcessReset(() => {
  enabled = true;
  appId = '';
  appSecret = '';
});

/** On at start; off for good once a configuration lacked the credentials. */
export function wechatLoginEnabled(): boolean {
  return enabled;
}

export function wechatCredentials(): { readonly appId: string; readonly appSecret: string } {
  return { appId, appSecret };
}

export async function registerWechat(wechat: Pick<WechatSeam, 'registerApp' | 'isInstalled'>): Promise<void> {
  // Settled before the first wait, so the login page drawn next already knows.
  const config = RemoteConfig.config;
  const id = config?.wechatAppId;
  if (!id) {
    toast('请先配置微信AppId和AppSecret');
    enabled = false;
    return;
  }
  appId = id;
  appSecret = config.wechatAppSecret ?? '';
  await wechat.registerApp({ appId: id, android: true, ios: false });
  const installed = await wechat.isInstalled();
  consoleLog(`微信服务初始化完成，是否安装微信：${installed}`);
}
