import { useEffect } from 'react';
import { platform } from '../platform';
import { navigator, type Route } from '../core/navigation';
import { RouteContext } from '../core/RouteContext';
import { useStore } from '../core/useStore';

function RouteView({ route }: { route: Route }) {
  return (
    <RouteContext.Provider value={route.id}>
      <div className="tw-route" data-kind={route.kind} data-phase={route.phase} data-route-id={route.id}>
        {route.kind === 'dialog' ? (
          <>
            <div className="tw-barrier" data-testid="dialog-barrier" onClick={() => navigator.close(undefined, route.id)} />
            <div className="tw-dialog-slot" role="dialog" aria-modal="true">
              {route.page}
            </div>
          </>
        ) : (
          <div className="tw-page">{route.page}</div>
        )}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * The system back (Android key, or the browser's back through one guard history entry
 * kept while anything is above the root) closes the top; on the root Android leaves.
 */
function useBackKey(): void {
  useEffect(() => {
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
  }, []);
}

export function NavigatorView() {
  const routes = useStore(navigator, (s) => s.routes);
  useBackKey();
  return (
    <>
      {routes.map((route) => (
        <RouteView key={route.id} route={route} />
      ))}
    </>
  );
}
