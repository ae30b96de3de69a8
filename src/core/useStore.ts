import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** Reads one value of an observable; the component redraws only when that value changes. */
export function useStore<S, T>(store: Observable<S>, select: (state: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.getSnapshot()));
}
