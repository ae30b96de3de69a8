// The build draws this view into index.html from its own config, which compiles JSX without
// the app's settings: the pragma names the renderer there.
/** @jsxImportSource preact */
import { tappable } from '../core/tappable';

interface LauncherViewProps {
  /** The line under the title, or null for none. */
  readonly notice: string | null;
  readonly onTap?: () => void;
}

/**
 * The launcher as drawn: the app's name on the warm background. Styled by class only, as
 * the page's own copy of it (drawn before the app's code runs) may carry no inline style.
 */
export function LauncherView({ notice, onTap }: LauncherViewProps) {
  return (
    <main {...tappable(onTap)} className="tw-launcher" data-testid="launcher">
      <h1 className="tw-launcher-title">Tidewell</h1>
      {notice !== null && (
        <p role="status" className="tw-launcher-notice">
          {notice}
        </p>
      )}
    </main>
  );
}
