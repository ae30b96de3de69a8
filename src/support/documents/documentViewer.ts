import { devLog } from '../../core/logs';
import { platform } from '../../platform';
import type { DocumentEntry } from './documentTables';

/** false when the device has no network: the documents are pages of the backend. */
export function documentsReachable(): boolean {
  return platform.connectivity.online();
}

/** true in a browser, where documents are framed in the app's own page. */
export function documentsFrameInApp(): boolean {
  return platform.documentViewer.framesInApp;
}

/** The system's browser tab, where the remote page cannot reach the app's native bridge. */
export function openDocumentOutside(entry: DocumentEntry): void {
  platform.documentViewer.openOutside(entry.address).catch((error: unknown) => devLog(`打开文档失败: ${entry.name} ${String(error)}`));
}
