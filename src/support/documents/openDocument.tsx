import { lazyPage } from '../../core/lazyPage';
import { pushPage } from '../../core/navigation';
import type { DocumentEntry } from './documentTables';
import { documentsFrameInApp, openDocumentOutside } from './documentViewer';

const DocumentPage = lazyPage(() => import('./DocumentPage').then((m) => m.DocumentPage));

/** Shows a document: framed in the app's own page in a browser, in the system's browser tab on a phone. */
export function openDocument(entry: DocumentEntry): void {
  if (documentsFrameInApp()) void pushPage(<DocumentPage entry={entry} />);
  else openDocumentOutside(entry);
}
