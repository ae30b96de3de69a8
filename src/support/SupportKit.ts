// What the settings rows and the feedback page are handed by the composition root.
import { kitContext } from '../core/kitContext';
import type { ApiClient } from '../network/ApiClient';
import type { Platform } from '../platform';

export type SupportDevice = Pick<Platform, 'clipboard' | 'connectivity' | 'documentViewer'>;

export interface SupportKit {
  readonly api: Pick<ApiClient, 'submitFeedback'>;
  /** The version start-up stored, shown in the settings list. */
  appVersion(): string;
  /** The app's page in the system settings. */
  openAppSettings(): void;
  /** The clipboard, the network state and the document viewer of the device. */
  readonly device: SupportDevice;
}

export const { Context: SupportKitContext, useKit: useSupportKit } = kitContext<SupportKit>('SupportKit');
