// The history page's list: every saved translation, newest first, read again on each
// HistoryChangedEvent while the page is open.
import { Observable } from '../core/observable';
import { findService } from '../core/services';
import { AppEventBus } from '../storage/AppEventBus';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import type { TranslateRecord } from '../storage/TranslateRecord';
import type { HistoryRowActions } from './TranslateController';

interface HistoryPageSnapshot {
  readonly records: readonly TranslateRecord[];
  /** false until the first read, so an empty list is not announced before it is known. */
  readonly loaded: boolean;
}

export class HistoryPageState extends Observable<HistoryPageSnapshot> {
  private unsubscribe: (() => void) | undefined;
  private reloadSeq = 0;

  constructor(
    private readonly actions: HistoryRowActions,
    private readonly history: Pick<TranslateHistoryBox, 'listRecords'> = findService(TranslateHistoryBox),
  ) {
    super({ records: [], loaded: false });
  }

  start(): void {
    this.unsubscribe?.();
    this.unsubscribe = AppEventBus.subscribe('HistoryChangedEvent', () => void this.reload());
    void this.reload();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  async reload(): Promise<void> {
    const seq = ++this.reloadSeq;
    const records = await this.history.listRecords();
    if (seq === this.reloadSeq) this.setState({ records, loaded: true });
  }
}
