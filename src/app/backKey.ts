import { navigator } from '../core/navigation';
import { platform } from '../platform';

/**
 * The system back (Android key, or the browser's back through one guard history entry
 * kept while anything is above the root) closes the top; on the root Android leaves.
 * Returns the function that stops listening.
 */
export function listenForBackKey(): () => void {
  let guarded = false;
  const syncGuard = () => {
    if (navigator.depth > 1 && !guarded) {
      history.pushState({ tidewellGuard: true }, '');
      guarded = true;
    }
  };
  const onPop = () => {
    guarded = false;
    if (navigator.depth > 1) navigator.close();
    syncGuard();
  };
  const stopNav = navigator.subscribe(syncGuard);
  window.addEventListener('popstate', onPop);
  const stopBack = platform.appInfo.onBackButton(() => {
    if (navigator.depth > 1) navigator.close();
    else platform.appInfo.exitApp();
  });
  return () => {
    stopNav();
    stopBack();
    window.removeEventListener('popstate', onPop);
  };
}
