import { Suspense } from 'react';
import { progressHud } from '../account/wechat/progressHud';
import { lazyPage } from '../core/lazyPage';
import { useStore } from '../core/useStore';
import { AppFrame } from './AppFrame';
import { LoadingHost, ToastHost } from './FeedbackHosts';
import { AppKits } from './AppKits';
import { NavigatorView } from './NavigatorView';

// Only a WeChat login shows the indicator: its view comes with the other pages, not first.
const ProgressHudHost = lazyPage(() => import('./pages').then((m) => m.ProgressHudHost));

function ProgressHud() {
  const shown = useStore(progressHud, (s) => s.status !== null);
  return shown ? (
    <Suspense fallback={null}>
      <ProgressHudHost />
    </Suspense>
  ) : null;
}

/** The root view: the features' kits around the frame with the toast host over the routes, the loading overlay and the progress indicator. */
export function RootApp() {
  return (
    <AppKits>
      <AppFrame>
        <NavigatorView />
        <LoadingHost />
        <ProgressHud />
        <ToastHost />
      </AppFrame>
    </AppKits>
  );
}
