/*
 * Draws the navigator's whole route list in order, so pages beneath the latest one stay mounted
 * and keep their state. Each route supplies its id through context and has its own load boundary,
 * so a page that fails to load does not take down the others.
 */
import { useEffect } from 'react';
import { navigator, type Route } from '../core/navigation';
import { RouteContext } from '../core/RouteContext';
import { useStore } from '../core/useStore';
import { listenForBackKey } from './backKey';
import { PageLoadBoundary } from './PageLoadBoundary';

/**
 * A tap on a dialog's barrier closes that route by id, with undefined as its result.
 */
function RouteView({ route }: { route: Route }) {
  return (
    <RouteContext.Provider value={route.id}>
      <div className="tw-route" data-kind={route.kind} data-phase={route.phase} data-route-id={route.id}>
        {route.kind === 'dialog' ? (
          <>
            <div className="tw-barrier" data-testid="dialog-barrier" onClick={() => navigator.close(undefined, route.id)} />
            <div className="tw-dialog-slot" role="dialog" aria-modal="true">
              <PageLoadBoundary>{route.page}</PageLoadBoundary>
            </div>
          </>
        ) : (
          <div className="tw-page">
            <PageLoadBoundary>{route.page}</PageLoadBoundary>
          </div>
        )}
      </div>
    </RouteContext.Provider>
  );
}

export function NavigatorView() {
  const routes = useStore(navigator, (s) => s.routes);
  // Whatever listenForBackKey returns serves as the effect's cleanup.
  useEffect(listenForBackKey, []);
  return (
    <>
      {routes.map((route) => (
        <RouteView key={route.id} route={route} />
      ))}
    </>
  );
}
