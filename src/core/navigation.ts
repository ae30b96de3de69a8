// The app's own stack navigator: pages and dialogs as React elements on one stack, with
// the 300 ms transitions, the dialog barrier, and the browser/Android back closing the top.
import type { ReactElement } from 'react';
import { Observable } from './observable';

export type Page = ReactElement;

export const TRANSITION_MS = 300;

type RouteKind = 'page' | 'dialog';
type RoutePhase = 'entering' | 'shown' | 'leaving';

export interface Route {
  readonly id: number;
  readonly page: Page;
  readonly kind: RouteKind;
  readonly phase: RoutePhase;
}

interface NavigatorState {
  readonly routes: readonly Route[];
}

class Navigator extends Observable<NavigatorState> {
  private nextId = 1;
  private readonly resolvers = new Map<number, (value: unknown) => void>();

  constructor() {
    super({ routes: [] });
  }

  /** Routes that are still on the stack (not leaving), bottom first. */
  get liveRoutes(): readonly Route[] {
    return this.getSnapshot().routes.filter((r) => r.phase !== 'leaving');
  }

  get depth(): number {
    return this.liveRoutes.length;
  }

  push<T>(page: Page, kind: RouteKind): Promise<T | undefined> {
    const top = this.liveRoutes.at(-1);
    if (kind === 'page' && top && top.kind === 'page' && top.page.type === page.type) {
      return Promise.resolve(undefined);
    }
    return this.add<T>(page, kind, [...this.getSnapshot().routes]);
  }

  replaceAll(page: Page): Promise<void> {
    // Every route goes at once; their callers are answered with no value.
    for (const route of this.liveRoutes) this.settle(route.id, undefined);
    return this.add<unknown>(page, 'page', []).then(() => undefined);
  }

  /** Closes the given route (the top one when no id is given) with an optional result. */
  close(result?: unknown, id?: number): boolean {
    const live = this.liveRoutes;
    const route = id === undefined ? live.at(-1) : live.find((r) => r.id === id);
    if (!route) return false;
    this.settle(route.id, result);
    this.setPhase(route.id, 'leaving');
    setTimeout(() => this.remove(route.id), TRANSITION_MS);
    return true;
  }

  private add<T>(page: Page, kind: RouteKind, below: Route[]): Promise<T | undefined> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (value: unknown) => void);
    });
    // The app's very first page has nothing to slide in over: it is drawn in place at once.
    const first = id === 1;
    this.setState({ routes: [...below, { id, page, kind, phase: first ? 'shown' : 'entering' }] });
    if (!first) setTimeout(() => this.setPhase(id, 'shown'), TRANSITION_MS);
    return result;
  }

  private settle(id: number, result: unknown): void {
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(result);
  }

  private setPhase(id: number, phase: RoutePhase): void {
    const routes = this.getSnapshot().routes;
    const route = routes.find((r) => r.id === id);
    if (!route || route.phase === phase || route.phase === 'leaving') return;
    this.setState({ routes: routes.map((r) => (r.id === id ? { ...r, phase } : r)) });
  }

  private remove(id: number): void {
    this.setState({ routes: this.getSnapshot().routes.filter((r) => r.id !== id) });
  }
}

export const navigator = new Navigator();

/** Pushes a page; does nothing when the top page is already of the same type. */
export function pushPage<T = unknown>(page: Page): Promise<T | undefined> {
  return navigator.push<T>(page, 'page');
}

/** Removes every route and shows the page alone; completes when it is closed. */
export function replaceAllWith(page: Page): Promise<void> {
  return navigator.replaceAll(page);
}

/** Shows a modal dialog over the dim barrier; a barrier tap or back closes it with no value. */
export function showDialogFor<T = unknown>(page: Page): Promise<T | undefined> {
  return navigator.push<T>(page, 'dialog');
}

/** Closes the top page or dialog with an optional result. */
export function closeTop(result?: unknown): boolean {
  return navigator.close(result);
}
