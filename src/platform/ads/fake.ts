import type { AdRegisterArgs, AdReport, AdsSeam, AdViewRequest } from './types';

export interface FakeAdView {
  readonly host: HTMLElement;
  readonly request: AdViewRequest;
  readonly report: (report: AdReport) => void;
  disposed: boolean;
}

export class FakeAds implements AdsSeam {
  readonly registrations: AdRegisterArgs[] = [];
  /** Answers of the coming register calls, first first; an Error makes that call fail. */
  answers: (boolean | Error)[] = [];
  /** The answer once the queue is empty. */
  defaultAnswer = true;
  readonly views: FakeAdView[] = [];

  async register(args: AdRegisterArgs): Promise<boolean> {
    this.registrations.push(args);
    const answer = this.answers.shift() ?? this.defaultAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  mountView(host: HTMLElement, request: AdViewRequest, onReport: (report: AdReport) => void): () => void {
    const view: FakeAdView = { host, request, disposed: false, report: (r) => !view.disposed && onReport(r) };
    this.views.push(view);
    return () => {
      view.disposed = true;
    };
  }

  /** The latest view of the kind that is still mounted. */
  live(viewType: AdViewRequest['viewType']): FakeAdView | undefined {
    return this.views.filter((v) => v.request.viewType === viewType && !v.disposed).at(-1);
  }
}
