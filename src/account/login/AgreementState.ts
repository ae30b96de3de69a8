// The agreement checkbox of one login page. It lives with the page and is never stored:
// every new page starts unticked, and the two login pages keep separate flags.
import { Observable } from '../../core/observable';

export class AgreementState extends Observable<{ readonly agreed: boolean }> {
  constructor() {
    super({ agreed: false });
  }

  get agreed(): boolean {
    return this.getSnapshot().agreed;
  }

  setAgreed(agreed: boolean): void {
    if (agreed !== this.agreed) this.setState({ agreed });
  }

  toggle(): void {
    this.setState({ agreed: !this.agreed });
  }
}
