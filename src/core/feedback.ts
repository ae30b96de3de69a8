// Process-wide feedback state: the one toast on screen and the counted loading overlay.
// RootApp draws both from here; every other module only calls the functions.
import { Observable } from './observable';
import { onProcessReset } from './processState';

export const TOAST_DURATION_MS = 3000;
export const TOAST_FADE_MS = 200;

export interface ToastState {
  readonly message: string;
  /** Grows with every toast so a repeated text still restarts the timer and the fade. */
  readonly serial: number;
}

interface FeedbackState {
  readonly toast: ToastState | null;
  readonly loadingCount: number;
  readonly loadingShown: boolean;
}

class FeedbackHub extends Observable<FeedbackState> {
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ toast: null, loadingCount: 0, loadingShown: false });
  }

  toast(message: string): void {
    clearTimeout(this.toastTimer);
    const serial = (this.getSnapshot().toast?.serial ?? 0) + 1;
    this.setState({ toast: { message, serial } });
    this.toastTimer = setTimeout(() => this.setState({ toast: null }), TOAST_DURATION_MS);
  }

  showLoading(): void {
    this.setState({ loadingCount: this.getSnapshot().loadingCount + 1, loadingShown: true });
  }

  hideLoading(): void {
    const count = Math.max(0, this.getSnapshot().loadingCount - 1);
    this.setState({ loadingCount: count, loadingShown: count === 0 ? false : this.getSnapshot().loadingShown });
  }

  dismissLoading(): void {
    this.setState({ loadingShown: false, loadingCount: 0 });
  }

  reset(): void {
    clearTimeout(this.toastTimer);
    this.resetState();
  }
}

export const feedback = new FeedbackHub();
onProcessReset(() => feedback.reset());

export const toast = (message: string): void => feedback.toast(message);
export const showLoading = (): void => feedback.showLoading();
export const hideLoading = (): void => feedback.hideLoading();
export const dismissLoading = (): void => feedback.dismissLoading();
