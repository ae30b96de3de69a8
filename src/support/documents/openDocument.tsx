import { devLog } from '../../core/logs';
import { pushPage } from '../../core/navigation';
import { platform } from '../../platform';
import { DocumentPage } from './DocumentPage';
import type { DocumentEntry } from './documentTables';

/**
 * Shows a document: framed in the app's own page in a browser, in the system's browser
 * tab on a phone, where the remote page cannot reach the app's native bridge.
 */
export function openDocument(entry: DocumentEntry): void {
  const viewer = platform.documentViewer;
  if (viewer.framesInApp) {
    void pushPage(<DocumentPage entry={entry} />);
    return;
  }
  viewer.openOutside(entry.address).catch((error: unknown) => devLog(`打开文档失败: ${entry.name} ${String(error)}`));
}
