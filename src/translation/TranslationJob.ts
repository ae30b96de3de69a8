// One translation job on the server, polled for its cached answer until the answer says the
// job is finished or the answers stop coming or changing.
import { hideLoading, showLoading } from '../core/feedback';
import { devLog } from '../core/logs';
import { isJsonObject } from '../core/voCodec';

export const POLL_INTERVAL_MS = 1000;
export const TIMEOUT_MESSAGE = '连接异常, 请稍后重试';
export const OFFLINE_MESSAGE = '网络未连接，请检查网络后重试';

type PollAnswer = (key: string) => Promise<string | undefined>;

/** A poll answer, read once: its state, its "message" when that is a text, and the text it came as. */
export interface PollAnswerRecord {
  readonly closeState: number;
  readonly message: string | undefined;
  /** Tâi-lô of the job's Minnan side (the result of Mandarin → Minnan, the input of Minnan → Mandarin). */
  readonly romanization: string | undefined;
  readonly text: string;
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A JSON object with a numeric "closeState", else undefined. */
export function decodePollAnswer(text: string): PollAnswerRecord | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  const { closeState, message, romanization } = decoded;
  if (typeof closeState !== 'number' || !Number.isFinite(closeState)) return undefined;
  return { closeState: Math.trunc(closeState), message: typeof message === 'string' ? message : undefined, romanization: nonBlank(romanization), text };
}

export class TranslationJob {
  closeState = 0;
  emptyCount = 0;
  sameCount = 0;
  lastValue: string | null = null;
  private lastAnswer: PollAnswerRecord | undefined;
  readonly maxEmptyPolls = 50;
  readonly maxSamePolls = 10;
  stopped = false;
  onResult: ((answer: PollAnswerRecord) => void) | null = null;
  onError: ((message: string) => void) | null = null;

  constructor(
    readonly key: string,
    private readonly poll: PollAnswer,
    private readonly online: () => boolean,
    /** The answer the send carried; a finished one stands for the first poll. */
    private readonly carried?: string,
  ) {}

  /** Polls until the job stops; the overlay count it raises is lowered however it ends. */
  async run(): Promise<void> {
    showLoading();
    // Anything but a finished answer is asked for again at once, keeping the poll schedule.
    let early = this.carried !== undefined && (decodePollAnswer(this.carried)?.closeState ?? 0) !== 0 ? this.carried : undefined;
    try {
      while (!this.stopped) {
        // An empty text carries no answer, just like no reply at all.
        const value = (early ?? (await this.poll(this.key))) || null;
        early = undefined;
        if (value === null && !this.online()) {
          // No answer can come while the device has no network: say so now, not 50 polls later.
          this.stopped = true;
          this.onError?.(OFFLINE_MESSAGE);
          return;
        }
        if (value === null || value === this.lastValue) {
          if (value === null) this.emptyCount += 1;
          else this.sameCount += 1;
          if (this.emptyCount > this.maxEmptyPolls || this.sameCount > this.maxSamePolls) {
            this.timeOut();
            return;
          }
        } else {
          this.emptyCount = 0;
          this.sameCount = 0;
          this.lastValue = value;
          const answer = decodePollAnswer(value);
          if (answer === undefined) {
            this.stopped = true;
            devLog(`翻译结果无法解析: ${value}`);
            return;
          }
          this.lastAnswer = answer;
          this.closeState = answer.closeState;
          if (answer.closeState !== 0) {
            this.stopped = true;
            this.onResult?.(answer);
            return;
          }
        }
        await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
      }
    } finally {
      hideLoading();
    }
  }

  private timeOut(): void {
    this.stopped = true;
    if (this.onError) {
      this.onError(TIMEOUT_MESSAGE);
      return;
    }
    // An answer that stopped changing is the last one read.
    if (this.lastAnswer) this.onResult?.(this.lastAnswer);
  }
}
