// The history page's list: saved translations newest first, read a page at a time as the
// user scrolls, and read again up to the same length on each HistoryChangedEvent.
import { Observable } from '../core/observable';
import { AppEventBus } from '../storage/AppEventBus';
import type { TranslateHistoryBox} from '../storage/TranslateHistoryBox';
import { type HistoryPosition } from '../storage/TranslateHistoryBox';
import type { TranslateRecord } from '../storage/TranslateRecord';

/**
 * Rows of the first read: a little more than a tall phone shows, so it fills the screen and no
 * more. A row stands at least 103 design units tall with its gap (the result side is as tall as
 * its two buttons), so below the title bar even a 21:9 phone shows fewer than eight.
 */
export const HISTORY_SCREENFUL = 9;
/** Rows of each further read, made as the user scrolls towards the end. */
export const HISTORY_PAGE_SIZE = 30;

interface HistoryPageSnapshot {
  readonly records: readonly TranslateRecord[];
  /** false until the first read, so an empty list is not announced before it is known. */
  readonly loaded: boolean;
  /** true while older records remain unread. */
  readonly more: boolean;
}

export class HistoryPageState extends Observable<HistoryPageSnapshot> {
  private unsubscribe: (() => void) | undefined;
  private next: HistoryPosition | undefined;
  // Every read takes a number; only the latest may write, so a reload outruns a page in flight.
  private readSeq = 0;
  private reading = false;

  constructor(private readonly history: Pick<TranslateHistoryBox, 'listPage'>) {
    super({ records: [], loaded: false, more: false });
  }

  /** Reads the first screenful and follows changes from then on; does nothing while started. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = AppEventBus.subscribe('HistoryChangedEvent', () => void this.reload());
    void this.reload();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Reads from the newest again, as many records as are shown (at least a screenful). */
  async reload(): Promise<void> {
    const count = Math.max(HISTORY_SCREENFUL, this.getSnapshot().records.length);
    await this.read(count, undefined, []);
  }

  /** Appends the next page; does nothing while a read runs or when all are shown. */
  async loadMore(): Promise<void> {
    const { loaded, more, records } = this.getSnapshot();
    if (!loaded || !more || this.reading) return;
    await this.read(HISTORY_PAGE_SIZE, this.next, records);
  }

  private async read(count: number, from: HistoryPosition | undefined, before: readonly TranslateRecord[]): Promise<void> {
    const seq = ++this.readSeq;
    this.reading = true;
    try {
      const page = await this.history.listPage(count, from);
      if (seq !== this.readSeq) return;
      this.next = page.next;
      this.setState({ records: [...before, ...page.records], loaded: true, more: page.next !== undefined });
    } finally {
      if (seq === this.readSeq) this.reading = false;
    }
  }
}
