import { use, type ComponentType, type ReactElement } from 'react';

/** A page whose code is fetched on first use, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts fetching the page's code; resolves when it can be drawn without waiting. */
  preload(): Promise<unknown>;
}

const everyPage: LazyPage<never>[] = [];
let prefetching = false;

/**
 * A page component over a dynamic import. Unlike React.lazy, a page whose code has arrived
 * draws in the same render (no empty frame), so a prefetched page shows at once; one that has
 * not suspends until it arrives, which the navigator's and the tab shell's boundaries cover.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline, a new build replaced the files) is tried again next time.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Page = (props: P) => {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  };
  const page = Object.assign(Page, { preload });
  everyPage.push(page as unknown as LazyPage<never>);
  if (prefetching) preloadQuietly(page);
  return page;
}

function preloadQuietly(page: { preload(): Promise<unknown> }): void {
  // Only a head start: a page that fails here is fetched again when it is opened.
  page.preload().catch(() => undefined);
}

/**
 * Fetches every page known so far, and from now on every page as soon as its declaring
 * module arrives, so the pages behind the first screen are ready before they are opened.
 */
export function prefetchPages(): void {
  prefetching = true;
  for (const page of everyPage) preloadQuietly(page);
}
