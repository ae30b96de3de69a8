import { pushPage } from '../../core/navigation';
import { DocumentPage } from './DocumentPage';
import type { DocumentEntry } from './documentTables';
import { documentsFrameInApp, openDocumentOutside } from './documentViewer';

/** Shows a document: framed in the app's own page in a browser, in the system's browser tab on a phone. */
export function openDocument(entry: DocumentEntry): void {
  if (documentsFrameInApp()) void pushPage(<DocumentPage entry={entry} />);
  else openDocumentOutside(entry);
}
