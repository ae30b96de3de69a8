// The translate tab's logic: the typed text, the direction and its swap motion, the latest
// result, and the ten newest history records, kept fresh through HistoryChangedEvent.
import { dismissLoading, hideLoading, showLoading, toast } from '../core/feedback';
import { animate } from '../core/frames';
import { devLog } from '../core/logs';
import { Observable } from '../core/observable';
import type { ApiClient } from '../network/ApiClient';
import type { Platform } from '../platform';
import type { ClipboardSeam } from '../platform/clipboard/types';
import type { ConnectivitySeam } from '../platform/connectivity/types';
import { AppEventBus } from '../storage/AppEventBus';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { TranslateRecord } from '../storage/TranslateRecord';
import { ReadingPrefs } from './readingPrefs';
import type { SpeechPlayer } from './SpeechPlayer';
import { playUnattended } from './SpeechPlayer';
import { DIRECTION_FACTS, type TranslationDirection } from './TranslationDirection';
import { OFFLINE_MESSAGE, TranslationJob, type PollAnswerRecord } from './TranslationJob';
import { valueOr } from '../network/ApiAnswer';

const RECENT_LIMIT = 10;
export const SWAP_TICK_MS = 5;
const SWAP_STEPS = 100;
export const EMPTY_INPUT_MESSAGE = '请输入需要翻译的内容';
/** The most the backend translates at once. */
export const MAX_INPUT_LENGTH = 2000;
export const COPIED_MESSAGE = '复制成功';
export const COPY_FAILED_MESSAGE = '复制失败';
/**
 * How long a deleted row stays in its place: longer than a double tap, so the second touch
 * lands on the row already going rather than on the one that would have moved up under it.
 */
export const DELETE_SETTLE_MS = 300;

interface TranslateState {
  readonly input: string;
  readonly direction: TranslationDirection;
  readonly latestResult: string;
  readonly currentRecord: TranslateRecord | null;
  readonly recent: readonly TranslateRecord[];
  /** Degrees; falls by 360 with every swap. */
  readonly swapAngle: number;
  /** 0..100, the step of the running swap; 0 at rest. */
  readonly swapProgress: number;
}

/** The operations of one history row, shared with the history page. */
export interface HistoryRowActions {
  copyHistoryItem(record: TranslateRecord): Promise<void>;
  playHistoryItem(record: TranslateRecord): void;
  deleteHistoryItem(record: TranslateRecord): Promise<void>;
}

/** Tells the user at once when the device has no network; true then. */
function offlineNotice(connectivity: Pick<ConnectivitySeam, 'online'>): boolean {
  if (connectivity.online()) return false;
  toast(OFFLINE_MESSAGE);
  return true;
}

/** Puts text on the clipboard; the toast says whether it got there. */
async function copyToClipboard(clipboard: ClipboardSeam, text: string): Promise<void> {
  try {
    await clipboard.write(text);
    toast(COPIED_MESSAGE);
  } catch (error) {
    devLog(`复制失败: ${String(error)}`);
    toast(COPY_FAILED_MESSAGE);
  }
}

type Speaker = Pick<SpeechPlayer, 'playRecord'>;

export class TranslateController extends Observable<TranslateState> implements HistoryRowActions {
  private stopSwap: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;
  // Only the newest reload may write recent, so a slow older read never overwrites it.
  private reloadSeq = 0;
  // Rows whose deletion has been asked for; a further tap on one of them is the same gesture.
  private readonly deleting = new Set<string>();

  constructor(
    // Asked for at the first play: the shared player is made only when something is spoken.
    private readonly player: () => Speaker,
    private readonly api: Pick<ApiClient, 'sendDialect' | 'getTranslationCache'>,
    private readonly history: Pick<TranslateHistoryBox, 'listRecords' | 'deleteRecord' | 'saveRecord'>,
    private readonly device: Pick<Platform, 'connectivity' | 'clipboard'>,
    private readonly reading: () => Pick<ReadingPrefs, 'scriptParam' | 'shownMinnan'> = () => ReadingPrefs.instance(),
  ) {
    super({
      input: '',
      direction: 'MandarinToMinnan',
      latestResult: '',
      currentRecord: null,
      recent: [],
      swapAngle: 0,
      swapProgress: 0,
    });
  }

  /** Loads recent history and follows its changes until dispose. */
  start(): void {
    this.unsubscribe?.();
    this.unsubscribe = AppEventBus.subscribe('HistoryChangedEvent', () => void this.reloadRecent());
    void this.reloadRecent();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopSwap?.();
    this.stopSwap = undefined;
  }

  setInput(input: string): void {
    this.setState({ input });
  }

  async translate(): Promise<void> {
    const text = this.getSnapshot().input;
    if (text.trim() === '') {
      toast(EMPTY_INPUT_MESSAGE);
      return;
    }
    if (offlineNotice(this.device.connectivity)) return;
    showLoading();
    try {
      // The direction of this job, even if the user swaps while it runs.
      const { direction } = this.getSnapshot();
      const script = this.reading().scriptParam();
      const start = await this.api.sendDialect(text, DIRECTION_FACTS[direction].relationType, script);
      if (!start.ok) {
        // The network may have gone while the request was under way.
        if (start.failure.kind === 'network') offlineNotice(this.device.connectivity);
        return;
      }
      const { key, answer } = start.value;
      const job = new TranslationJob(key, async (k) => valueOr(await this.api.getTranslationCache(k, script), undefined), () => this.device.connectivity.online(), answer);
      job.onResult = (answer) => this.showResult(text, direction, answer);
      job.onError = toast;
      await job.run();
    } catch (error) {
      devLog(`翻译失败: ${String(error)}`);
    } finally {
      hideLoading();
    }
  }

  swapDirection(): void {
    if (this.stopSwap !== undefined) return;
    const start = this.getSnapshot().swapAngle;
    const target = start - 360;
    this.setState({ swapProgress: 0 });
    // The step is the number of 5 ms ticks since the tap, read off each frame's time.
    this.stopSwap = animate(SWAP_STEPS * SWAP_TICK_MS, (elapsed) => {
      const step = Math.floor(elapsed / SWAP_TICK_MS);
      if (step >= SWAP_STEPS) {
        this.stopSwap = undefined;
        this.setState({ swapAngle: target, swapProgress: 0, direction: DIRECTION_FACTS[this.getSnapshot().direction].flipped });
      } else if (step > 0) {
        // The icon trails the step by one, as each tick turned it by the step before its own.
        this.setState({ swapAngle: start + ((target - start) / SWAP_STEPS) * (step - 1), swapProgress: step });
      }
    });
  }

  /** Copies what is shown: a Minnan result in the chosen script. */
  copyResult(): Promise<void> {
    const { latestResult, currentRecord } = this.getSnapshot();
    return copyToClipboard(this.device.clipboard, currentRecord?.resultRomanization ? this.reading().shownMinnan(latestResult) : latestResult);
  }

  playResult(): void {
    const record = this.getSnapshot().currentRecord;
    if (record) playUnattended(this.player().playRecord(record));
  }

  copyHistoryItem(record: TranslateRecord): Promise<void> {
    return copyToClipboard(this.device.clipboard, record.resultRomanization ? this.reading().shownMinnan(record.resultText) : record.resultText);
  }

  playHistoryItem(record: TranslateRecord): void {
    playUnattended(this.player().playRecord(record));
  }

  async deleteHistoryItem(record: TranslateRecord): Promise<void> {
    const { id } = record;
    if (id === null || this.deleting.has(id)) return;
    this.deleting.add(id);
    await new Promise((resolve) => setTimeout(resolve, DELETE_SETTLE_MS));
    try {
      // The box announces the change; the list is read again on that event, once.
      await this.history.deleteRecord(id);
    } catch (error) {
      this.deleting.delete(id);
      throw error;
    }
  }

  async reloadRecent(): Promise<void> {
    const seq = ++this.reloadSeq;
    const recent = await this.history.listRecords(RECENT_LIMIT);
    if (seq === this.reloadSeq) this.setState({ recent });
  }

  private showResult(sourceText: string, direction: TranslationDirection, { message, romanization, text }: PollAnswerRecord): void {
    if (message === undefined) {
      devLog(`翻译结果缺少 message: ${text}`);
      dismissLoading();
      return;
    }
    const record = new TranslateRecord({ sourceText, resultText: message });
    // The Tâi-lô belongs to whichever side of the job is Minnan.
    if (direction === 'MandarinToMinnan') record.resultRomanization = romanization ?? null;
    else record.sourceRomanization = romanization ?? null;
    this.setState({ currentRecord: record, latestResult: message });
    this.history
      .saveRecord(record)
      .catch((error: unknown) => devLog(`保存翻译记录失败: ${String(error)}`));
  }
}
