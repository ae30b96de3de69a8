import { use, type ComponentType, type ReactElement } from 'react';

/** A page whose code is fetched on first use, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts fetching the page's code; resolves when it can be drawn without waiting. */
  preload(): Promise<unknown>;
}

/** React's own marks on a promise it has seen settle; set here so a loaded page never waits. */
type Marked<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

const everyPage: LazyPage<never>[] = [];
let prefetching = false;
// Pages whose fetch failed keep the failure, so a mounted page shows it once instead of
// fetching in a loop; forgetting it lets the next opening fetch again.
const failures = new Set<() => void>();

/**
 * A page component over a dynamic import. Unlike React.lazy, a page whose code has arrived
 * draws in the same render (no empty frame), so a prefetched page shows at once; one that has
 * not suspends until it arrives, which the navigator's and the tab shell's boundaries cover.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Marked<ComponentType<P>> | undefined;
  const preload = (): Marked<ComponentType<P>> => {
    if (pending) return pending;
    const loading: Marked<ComponentType<P>> = load().then(
      (component) => Object.assign(loading, { status: 'fulfilled' as const, value: component }).value,
      (error: unknown) => {
        failures.add(() => {
          if (pending === loading) pending = undefined;
        });
        throw error;
      },
    );
    pending = loading;
    return loading;
  };
  const Page = (props: P) => {
    const Component = use(preload() as Promise<ComponentType<P>>);
    return <Component {...props} />;
  };
  const page = Object.assign(Page, { preload });
  everyPage.push(page);
  if (prefetching) preloadQuietly(page);
  return page;
}

/** Lets every page whose fetch failed (offline, a new build replaced the files) be fetched again. */
export function forgetFailedLoads(): void {
  for (const forget of failures) forget();
  failures.clear();
}

function preloadQuietly(page: { preload(): Promise<unknown> }): void {
  // Only a head start: a page that fails here is fetched again when it is opened.
  page.preload().catch(forgetFailedLoads);
}

/**
 * Fetches every page known so far, and from now on every page as soon as its declaring
 * module arrives, so the pages behind the first screen are ready before they are opened.
 * Resolves when the pages known now have arrived or failed.
 */
export function prefetchPages(): Promise<unknown> {
  prefetching = true;
  return Promise.allSettled(everyPage.map((page) => page.preload()));
}
