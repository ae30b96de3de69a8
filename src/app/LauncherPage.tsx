import { useEffect } from 'react';
import { colors, u } from '../ui/tokens';
import { decideFirstScreen } from './firstScreen';
import { launcherNotice, onNetworkBack } from './offlineStart';
import { tappable } from '../core/tappable';
import { useStore } from '../core/useStore';

export const LAUNCH_DELAY_MS = 5000;

/** The first page: the app's name on the warm background until the first screen is decided. */
export function LauncherPage() {
  useEffect(() => {
    // The timer goes with the page: once a tap's decision has replaced the launcher, a
    // second run at 5 s would throw away whatever the user has started on the next screen.
    const timer = setTimeout(() => void decideFirstScreen(), LAUNCH_DELAY_MS);
    // A start that waits for the network goes on by itself once it is back.
    const stopWatching = onNetworkBack(() => void decideFirstScreen());
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, []);
  const notice = useStore(launcherNotice, (s) => s.message);
  return (
    <main
      {...tappable(() => void decideFirstScreen())}
      data-testid="launcher"
      style={{
        position: 'absolute',
        inset: 0,
        background: colors.pageBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontWeight: 700, fontSize: u(32), color: colors.text }}>Tidewell</h1>
      {notice !== null && (
        <p role="status" style={{ position: 'absolute', top: `calc(50% + ${u(36)})`, margin: 0, padding: `0 ${u(32)}`, fontSize: u(14), color: colors.secondary, textAlign: 'center' }}>
          {notice}
        </p>
      )}
    </main>
  );
}
