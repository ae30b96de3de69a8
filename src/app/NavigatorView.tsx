import { Suspense, useEffect } from 'react';
import { navigator, type Route } from '../core/navigation';
import { RouteContext } from '../core/RouteContext';
import { useStore } from '../core/useStore';
import { listenForBackKey } from './backKey';

// A page whose code is still on its way draws nothing until it arrives; the pages behind the
// launcher are prefetched, so this is rare.
function RouteView({ route }: { route: Route }) {
  return (
    <RouteContext.Provider value={route.id}>
      <div className="tw-route" data-kind={route.kind} data-phase={route.phase} data-route-id={route.id}>
        {route.kind === 'dialog' ? (
          <>
            <div className="tw-barrier" data-testid="dialog-barrier" onClick={() => navigator.close(undefined, route.id)} />
            <div className="tw-dialog-slot" role="dialog" aria-modal="true">
              <Suspense fallback={null}>{route.page}</Suspense>
            </div>
          </>
        ) : (
          <div className="tw-page">
            <Suspense fallback={null}>{route.page}</Suspense>
          </div>
        )}
      </div>
    </RouteContext.Provider>
  );
}

export function NavigatorView() {
  const routes = useStore(navigator, (s) => s.routes);
  useEffect(listenForBackKey, []);
  return (
    <>
      {routes.map((route) => (
        <RouteView key={route.id} route={route} />
      ))}
    </>
  );
}
