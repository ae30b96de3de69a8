// One translation job on the server, polled for its cached answer until the answer says the
// job is finished or the answers stop coming or changing.
import { hideLoading, showLoading } from '../core/feedback';
import { devLog } from '../core/logs';

export const POLL_INTERVAL_MS = 1000;
export const TIMEOUT_MESSAGE = '连接异常, 请稍后重试';

export type PollAnswer = (key: string) => Promise<string | undefined>;

/** "closeState" of a poll answer: a JSON object with a numeric "closeState", else undefined. */
export function readCloseState(value: string): number | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const closeState: unknown = (decoded as Record<string, unknown>).closeState;
  return typeof closeState === 'number' && Number.isFinite(closeState) ? Math.trunc(closeState) : undefined;
}

export class TranslationJob {
  closeState = 0;
  emptyCount = 0;
  sameCount = 0;
  lastValue: string | null = null;
  readonly maxEmptyPolls = 50;
  readonly maxSamePolls = 10;
  stopped = false;
  onResult: ((value: string) => void) | null = null;
  onError: ((message: string) => void) | null = null;

  constructor(
    readonly key: string,
    private readonly poll: PollAnswer,
  ) {}

  /** Polls until the job stops; the overlay count it raises is lowered however it ends. */
  async run(): Promise<void> {
    showLoading();
    try {
      while (!this.stopped) {
        // An empty text carries no answer, just like no reply at all.
        const value = (await this.poll(this.key)) || null;
        if (value === null || value === this.lastValue) {
          if (value === null) this.emptyCount += 1;
          else this.sameCount += 1;
          if (this.emptyCount > this.maxEmptyPolls || this.sameCount > this.maxSamePolls) {
            this.timeOut(value);
            return;
          }
        } else {
          this.emptyCount = 0;
          this.sameCount = 0;
          this.lastValue = value;
          const closeState = readCloseState(value);
          if (closeState === undefined) {
            this.stopped = true;
            devLog(`翻译结果无法解析: ${value}`);
            return;
          }
          this.closeState = closeState;
          if (closeState !== 0) {
            this.stopped = true;
            this.onResult?.(value);
            return;
          }
        }
        await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
      }
    } finally {
      hideLoading();
    }
  }

  private timeOut(value: string | null): void {
    this.stopped = true;
    if (this.onError) {
      this.onError(TIMEOUT_MESSAGE);
      return;
    }
    const last = value ?? this.lastValue;
    if (last !== null) this.onResult?.(last);
  }
}
