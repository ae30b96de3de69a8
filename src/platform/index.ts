// The platform as the rest of the app sees it: one slot per seam. The app starts with
// the Capacitor implementations (the preferences of a browser are read directly); tests
// install fakes (src/test/setup.ts).
import { Capacitor } from '@capacitor/core';
import { capacitorAds } from './ads/capacitor';
import type { AdsSeam } from './ads/types';
import { capacitorAppInfo } from './appInfo/capacitor';
import type { AppWorkerSeam } from './appWorker/types';
import { lazyAppWorker } from './appWorker/lazy';
import type { AppInfoSeam } from './appInfo/types';
import { htmlAudio } from './audio/html';
import type { AudioSeam } from './audio/types';
import { capacitorClipboard } from './clipboard/capacitor';
import type { ClipboardSeam } from './clipboard/types';
import { browserConnectivity } from './connectivity/browser';
import type { ConnectivitySeam } from './connectivity/types';
import { capacitorDevice } from './device/capacitor';
import type { DeviceSeam } from './device/types';
import { capacitorDocumentViewer } from './documentViewer/capacitor';
import type { DocumentViewerSeam } from './documentViewer/types';
import { lazyFiles } from './files/lazy';
import type { FilesSeam } from './files/types';
import { webMicrophone } from './microphone/web';
import type { MicrophoneSeam } from './microphone/types';
import { capacitorOrientation } from './orientation/capacitor';
import type { OrientationSeam } from './orientation/types';
import { browserPreferences } from './preferences/browser';
import { capacitorPreferences } from './preferences/capacitor';
import type { PreferencesSeam } from './preferences/types';
import { createSecureStorage } from './secureStorage/capacitor';
import type { SecureStorageSeam } from './secureStorage/types';
import { lazySystemSettings } from './systemSettings/lazy';
import type { SystemSettingsSeam } from './systemSettings/types';
import { capacitorWechat } from './wechat/capacitor';
import type { WechatSeam } from './wechat/types';

/**
 * Slots are typed by their seams alone, so callers cannot lean on anything specific to one
 * implementation. They are not readonly because installPlatform assigns over them.
 */
export interface Platform {
  preferences: PreferencesSeam;
  device: DeviceSeam;
  appInfo: AppInfoSeam;
  /**
   * Paths name their root first: "cache/a.mp3" splits into root "cache" and relative "a.mp3",
   * while an unknown root, an empty rest or a ".." segment makes splitPath throw.
   */
  files: FilesSeam;
  clipboard: ClipboardSeam;
  orientation: OrientationSeam;
  audio: AudioSeam;
  ads: AdsSeam;
  secureStorage: SecureStorageSeam;
  /**
   * Its register, install and send calls answer false when the plugin throws, so callers need to
   * handle only the boolean.
   */
  wechat: WechatSeam;
  systemSettings: SystemSettingsSeam;
  documentViewer: DocumentViewerSeam;
  connectivity: ConnectivitySeam;
  appWorker: AppWorkerSeam;
  microphone: MicrophoneSeam;
}

/**
 * Evaluated once, when this module is first imported, so the choice between native and browser
 * implementations holds for the whole run. createSecureStorage is called here a single time, which
 * gives all callers one shared store, itself loaded at the first get, set or remove. Importing
 * this module therefore does not fetch the storage, file or system settings plugins.
 */
export const platform: Platform = {
  preferences: Capacitor.isNativePlatform() ? capacitorPreferences : browserPreferences,
  device: capacitorDevice,
  appInfo: capacitorAppInfo,
  files: lazyFiles,
  clipboard: capacitorClipboard,
  orientation: capacitorOrientation,
  audio: htmlAudio,
  ads: capacitorAds,
  secureStorage: createSecureStorage(),
  wechat: capacitorWechat,
  systemSettings: lazySystemSettings,
  documentViewer: capacitorDocumentViewer,
  connectivity: browserConnectivity,
  appWorker: lazyAppWorker,
  microphone: webMicrophone,
};

/**
 * Changes the shared object in place, so modules that already imported platform see the new seams
 * at their next access. Slots absent from the argument keep their current implementation, but one
 * passed explicitly as undefined is overwritten with undefined. Subscriptions made on a replaced
 * seam are not moved over.
 */
export function installPlatform(seams: Partial<Platform>): void {
  Object.assign(platform, seams);
}
