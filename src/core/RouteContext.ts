import { createContext, useContext } from 'react';
import { navigator } from './navigation';

export const RouteContext = createContext<number | null>(null);

/** The route this view is drawn in, and a way to close exactly that route. */
export function useRoute(): { id: number | null; close: (result?: unknown) => void } {
  const id = useContext(RouteContext);
  return { id, close: (result?: unknown) => void navigator.close(result, id ?? undefined) };
}
