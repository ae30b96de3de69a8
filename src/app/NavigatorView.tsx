import { useEffect } from 'react';
import { navigator, type Route } from '../core/navigation';
import { RouteContext } from '../core/RouteContext';
import { useStore } from '../core/useStore';
import { listenForBackKey } from './backKey';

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
