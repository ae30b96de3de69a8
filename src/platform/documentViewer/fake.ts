/*
 * Records the addresses it is asked to open, in order, without opening them.
 */
import type { DocumentViewerSeam } from './types';

export class FakeDocumentViewer implements DocumentViewerSeam {
  framesInApp = true;
  readonly opened: string[] = [];

  async openOutside(url: string): Promise<void> {
    this.opened.push(url);
  }
}
