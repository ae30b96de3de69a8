// What the settings rows and the feedback page are handed by the composition root.
import { createContext, useContext } from 'react';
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

export const SupportKitContext = createContext<SupportKit | undefined>(undefined);

export function useSupportKit(): SupportKit {
  const kit = useContext(SupportKitContext);
  if (!kit) throw new Error('SupportKit 未提供');
  return kit;
}
