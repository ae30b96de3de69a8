// Every seam's fake, installed together for tests.
import { FakeAds } from './ads/fake';
import { FakeAppInfo } from './appInfo/fake';
import { FakeAppWorker } from './appWorker/fake';
import { FakeAudio } from './audio/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeDevice } from './device/fake';
import { FakeDocumentViewer } from './documentViewer/fake';
import { FakeFiles } from './files/fake';
import { installPlatform } from './index';
import { FakeMicrophone } from './microphone/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePreferences } from './preferences/fake';
import { FakeSecureStorage } from './secureStorage/fake';
import { FakeSystemSettings } from './systemSettings/fake';
import { FakeWechat } from './wechat/fake';

/**
 * Each call builds new fakes, so recorded state such as the microphone's lastOptions starts
 * afresh. Call it before the code under test picks a seam out of the platform, since a reference
 * taken earlier still points at the previous implementation.
 */
export function installFakePlatform() {
  // Left without a Platform annotation so the result keeps the concrete fake classes, and a test
  // can reach members the seams lack, such as microphone.failure.
  const fakes = {
    preferences: new FakePreferences(),
    device: new FakeDevice(),
    appInfo: new FakeAppInfo(),
    files: new FakeFiles(),
    clipboard: new FakeClipboard(),
    orientation: new FakeOrientation(),
    ads: new FakeAds(),
    audio: new FakeAudio(),
    secureStorage: new FakeSecureStorage(),
    wechat: new FakeWechat(),
    systemSettings: new FakeSystemSettings(),
    documentViewer: new FakeDocumentViewer(),
    connectivity: new FakeConnectivity(),
    appWorker: new FakeAppWorker(),
    microphone: new FakeMicrophone(),
  };
  installPlatform(fakes);
  // These are the very objects just installed, so changing one changes what the app sees.
  return fakes;
}
