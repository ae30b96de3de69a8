import { useEffect, useRef } from 'react';
import { useRoute } from '../../core/RouteContext';
import { DialogCard } from '../../ui/DialogCard';
import { u } from '../../core/tokens';
import { loginConsentText, startupConsentText } from './consentTexts';
import { metricsOf, scrollDiagnostics } from './scrollDiagnostics';

const FIRST_REPORT_MS = 30;
const TEXT_MAX_HEIGHT = 300;

/** Written with the plain console print, not the app's log channels; never by a production build. */
function printDiagnostics(element: HTMLElement): void {
  if (import.meta.env.PROD && import.meta.env.MODE !== 'test') return;
  for (const line of scrollDiagnostics(metricsOf(element))) console.log(line);
}

/**
 * Asks for agreement to the documents: variant 3 is the login text, any other the start-up
 * text. Closes with true (agree), false (refuse), or nothing when dismissed.
 */
export function ConsentDialog({ variant }: { variant: 1 | 3 }) {
  const { close } = useRoute();
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (area.current) printDiagnostics(area.current);
    }, FIRST_REPORT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <DialogCard
      title="用户协议与隐私政策提示"
      cautious={{ label: '我拒绝', onTap: () => close(false) }}
      positive={{ label: '同意并继续', onTap: () => close(true) }}
    >
      <div
        ref={area}
        data-testid="consent-text"
        onScroll={(event) => printDiagnostics(event.currentTarget)}
        style={{ maxHeight: u(TEXT_MAX_HEIGHT), minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {variant === 3 ? loginConsentText() : startupConsentText()}
      </div>
    </DialogCard>
  );
}
