// The kits the composition root hands the features' flows and views: each member is the
// service start-up registered, read when used, so a kit can be handed out before start ends.
import type { AccountKit } from '../account/AccountKit';
import type { AdsKit } from '../config_ads/AdsKit';
import { UserStore } from '../account/UserStore';
import { replaceAllWith } from '../core/navigation';
import { decideFirstScreen, findService, pageFactories, type PageFactories } from '../core/services';
import { onProcessReset } from '../core/processState';
import { ApiClient } from '../network/ApiClient';
import { platform } from '../platform';
import { PrefKey } from '../storage/prefKeys';
import { PrefsStore } from '../storage/PrefsStore';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import type { SupportKit } from '../support/SupportKit';
import { SpeechPlayer } from '../translation/SpeechPlayer';
import { downloadBytes } from '../translation/speechDownload';
import type { TranslationKit } from '../translation/TranslationKit';

function open(factory: keyof PageFactories): () => void {
  return () => {
    const page = pageFactories[factory]?.();
    if (page) void replaceAllWith(page);
  };
}

export const accountKit: AccountKit = {
  get users() {
    return findService(UserStore);
  },
  get api() {
    return findService(ApiClient);
  },
  get history() {
    return findService(TranslateHistoryBox);
  },
  openHome: open('homePageFactory'),
  openLogin: open('loginPageFactory'),
  // Read at each use: tests put fresh fakes in the platform's slots.
  get wechat() {
    return platform.wechat;
  },
  decideFirstScreen,
};

let speech: SpeechPlayer | undefined;
onProcessReset(() => (speech = undefined));

export const translationKit: TranslationKit = {
  get api() {
    return findService(ApiClient);
  },
  get history() {
    return findService(TranslateHistoryBox);
  },
  device: platform,
  get speech() {
    speech ??= new SpeechPlayer(platform.audio, platform.files, downloadBytes, findService(ApiClient), findService(TranslateHistoryBox));
    return speech;
  },
};

export const supportKit: SupportKit = {
  get api() {
    return findService(ApiClient);
  },
  appVersion: () => findService(PrefsStore).getString(PrefKey.appVersion),
  openAppSettings: () => void platform.systemSettings.openAppSettings(),
  device: platform,
};

export const adsKit: AdsKit = {
  // Read at each use: tests put fresh fakes in the platform's slots.
  get ads() {
    return platform.ads;
  },
};
