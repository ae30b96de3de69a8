// The progress indicator with a status text shown while a WeChat login runs; the host view
// draws it from here over the whole app and takes every tap while it shows.
import { Observable } from '../../core/observable';
import { onProcessReset } from '../../core/processState';

interface ProgressHudState {
  readonly status: string | null;
}

export const progressHud = new (class extends Observable<ProgressHudState> {
  show(status: string): void {
    this.setState({ status });
  }
  dismiss(): void {
    this.setState({ status: null });
  }
})({ status: null });
onProcessReset(() => progressHud.dismiss());

export const showProgressHud = (status: string): void => progressHud.show(status);
export const dismissProgressHud = (): void => progressHud.dismiss();
