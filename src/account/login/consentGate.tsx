// The consent gate of the login pages: a ticked box lets the login through at once;
// otherwise the login variant of the consent dialog asks, and its answer ticks the box.
import { showDialogFor } from '../../core/navigation';
import { ConsentDialog } from '../../support/consent/ConsentDialog';
import type { AgreementState } from './AgreementState';

export async function ensureConsent(agreement: AgreementState): Promise<boolean> {
  if (agreement.agreed) return true;
  // A tap outside the dialog or the back key answers nothing, which counts as a refusal.
  const accepted = (await showDialogFor<boolean>(<ConsentDialog variant={3} />)) === true;
  agreement.setAgreed(accepted);
  return accepted;
}
