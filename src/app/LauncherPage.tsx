import { useEffect } from 'react';
import { decideFirstScreen } from './firstScreen';
import { takeEarlyTap } from './earlyTap';
import { LauncherView } from './LauncherView';
import { launcherNotice, onNetworkBack } from './offlineStart';
import { useStore } from '../core/useStore';

export const LAUNCH_DELAY_MS = 5000;

/** The first page: the app's name on the warm background until the first screen is decided. */
export function LauncherPage() {
  useEffect(() => {
    // A tap on the launcher the page drew before this code arrived counts as this one's.
    if (takeEarlyTap()) void decideFirstScreen();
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
  return <LauncherView notice={notice} onTap={() => void decideFirstScreen()} />;
}
