import { devLog } from '../../core/logs';
import type { SupportDevice } from '../SupportKit';
import type { DocumentEntry } from './documentTables';

type Viewer = Pick<SupportDevice, 'connectivity' | 'documentViewer'>;

/** false when the device has no network: the documents are pages of the backend. */
export function documentsReachable(device: Viewer): boolean {
  return device.connectivity.online();
}

/** true in a browser, where documents are framed in the app's own page. */
export function documentsFrameInApp(device: Viewer): boolean {
  return device.documentViewer.framesInApp;
}

/** The system's browser tab, where the remote page cannot reach the app's native bridge. */
export function openDocumentOutside(device: Viewer, entry: DocumentEntry): void {
  device.documentViewer.openOutside(entry.address).catch((error: unknown) => devLog(`打开文档失败: ${entry.name} ${String(error)}`));
}
