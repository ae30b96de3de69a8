import { ProgressHudHost } from '../account/wechat/ProgressHudHost';
import { AppFrame } from './AppFrame';
import { LoadingHost, ToastHost } from './FeedbackHosts';
import { NavigatorView } from './NavigatorView';

/** The root view: the frame with the toast host over the routes, the loading overlay and the progress indicator. */
export function RootApp() {
  return (
    <AppFrame>
      <NavigatorView />
      <LoadingHost />
      <ProgressHudHost />
      <ToastHost />
    </AppFrame>
  );
}
