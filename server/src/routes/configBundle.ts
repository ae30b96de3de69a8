// The configuration bundle the app loads at every start. Only the support address and the
// WeChat app id steer the app; the other records are sent in the shape it reads. The WeChat
// secret never leaves the backend: its member stays, always null, for readers that expect it.

import type { Settings } from '../settings.js';

export function configBundle(settings: Settings): Record<string, unknown> {
  const orNull = (value: string): string | null => (value === '' ? null : value);
  const ad = (countdown: number) => ({
    type: 1,
    advertState: settings.adsEnabled ? 1 : 0,
    countdown,
    forceState: 0,
    backFace: null,
    face: null,
  });
  return {
    configVo: {
      internetSpeedUrl: null,
      onlineCallUrl: null,
      freezeHint: null,
      complaintContent: null,
      complaintTitle: null,
      content: settings.supportEmail,
      title: '联系我们',
      teenagerState: 0,
      // Without a secret the backend cannot exchange codes, so the app is told there is no WeChat.
      wechatAppId: settings.wechatAppSecret === '' ? null : orNull(settings.wechatAppId),
      wechatAppSecret: null,
      qqAppId: null,
      qqAppKey: null,
      loginTypes: [1, 2, 3],
      folderFileMaxNum: null,
      folderMaxNum: null,
      logoutTitle: '注销账号',
      logoutDesc: '注销账号后，您账户所有数据都会被注销',
      friendTip: null,
      location: null,
      locationIp: null,
      filingsContent: null,
      // 1 when a speech recogniser is configured: the app shows its microphone only then.
      voiceInputState: settings.recognizer ? 1 : 0,
    },
    appleVo: null,
    startUpAdVo: ad(5),
    quitAdVo: ad(3),
    tailVos: [],
    quantificationVo: null,
  };
}
