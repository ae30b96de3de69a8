import { findService } from '../../core/services';
import { platform } from '../../platform';
import { PrefKey } from '../../storage/prefKeys';
import { PrefsStore } from '../../storage/PrefsStore';

/** The version start-up stored, shown in the settings list. */
export function appVersion(): string {
  return findService(PrefsStore).getString(PrefKey.appVersion);
}

export function openAppSettings(): void {
  void platform.systemSettings.openAppSettings();
}
