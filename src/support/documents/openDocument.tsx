import { toast } from '../../core/feedback';
import { DocumentPage } from './DocumentPage';
import { pushPage } from '../../core/navigation';
import type { SupportDevice } from '../SupportKit';
import type { DocumentEntry } from './documentTables';
import { documentsFrameInApp, documentsReachable, openDocumentOutside } from './documentViewer';

export const DOCUMENT_OFFLINE_MESSAGE = '网络未连接，请连接网络后查看';


/** Shows a document: framed in the app's own page in a browser, in the system's browser tab on a phone. */
export function openDocument(device: SupportDevice, entry: DocumentEntry): void {
  // Without a network the frame or the browser tab would only show an error page.
  if (!documentsReachable(device)) toast(DOCUMENT_OFFLINE_MESSAGE);
  else if (documentsFrameInApp(device)) void pushPage(<DocumentPage entry={entry} />);
  else openDocumentOutside(device, entry);
}
