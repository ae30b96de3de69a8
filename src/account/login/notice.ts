// The floating notice bar at the top of the screen: one notice at a time, each for its
// own duration; a new one replaces the shown one and restarts the clock.
import { Observable } from '../../core/observable';
import { onProcessReset } from '../../core/processState';

interface Notice {
  readonly title: string;
  readonly message: string;
  /** Grows with every notice so a repeated text still restarts the bar. */
  readonly serial: number;
}

export const CONSENT_NOTICE_MS = 3000;

class NoticeHub extends Observable<{ readonly notice: Notice | null }> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ notice: null });
  }

  show(title: string, message: string, durationMs: number): void {
    clearTimeout(this.timer);
    const serial = (this.getSnapshot().notice?.serial ?? 0) + 1;
    this.setState({ notice: { title, message, serial } });
    this.timer = setTimeout(() => this.setState({ notice: null }), durationMs);
  }

  reset(): void {
    clearTimeout(this.timer);
    this.resetState();
  }
}

export const notices = new NoticeHub();
onProcessReset(() => notices.reset());

/** Tells the user that logging in needs the agreement first. Returns at once. */
export function consentPrompt(): void {
  notices.show('提示', '请先同意用户协议', CONSENT_NOTICE_MS);
}
