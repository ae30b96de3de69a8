import { useEffect } from 'react';
import { ProgressHudHost } from '../account/wechat/ProgressHudHost';
import { AppFrame } from './AppFrame';
import { LoadingHost, ToastHost } from './FeedbackHosts';
import { LauncherPage } from './LauncherPage';
import { navigator, replaceAllWith } from '../core/navigation';
import { NavigatorView } from './NavigatorView';

/** The root view: the frame with the toast host over the routes, the loading overlay and the progress indicator. */
export function RootApp() {
  useEffect(() => {
    document.title = 'Tidewell';
    if (navigator.depth === 0) void replaceAllWith(<LauncherPage />);
  }, []);
  return (
    <AppFrame>
      <NavigatorView />
      <LoadingHost />
      <ProgressHudHost />
      <ToastHost />
    </AppFrame>
  );
}
