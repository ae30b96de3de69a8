// The service registry (one instance per type, looked up by type for the life of the
// process) and the slots that bootstrap fills once: three page factories and the first-screen decision.
import type { Page } from './navigation';

// Any class, private constructors included: the registry keys on the class itself.
type Ctor<T> = { readonly prototype: T; readonly name: string };

const registry = new Map<Ctor<unknown>, unknown>();

export function registerService<T>(type: Ctor<T>, instance: T): T {
  registry.set(type, instance);
  return instance;
}

export function findService<T>(type: Ctor<T>): T {
  const instance = registry.get(type);
  if (instance === undefined) throw new Error(`服务未注册: ${type.name}`);
  return instance as T;
}

type PageFactory = () => Page;

export interface PageFactories {
  consentPageFactory?: PageFactory;
  homePageFactory?: PageFactory;
  loginPageFactory?: PageFactory;
}

export const pageFactories: PageFactories = {};

export function setPageFactories(factories: PageFactories): void {
  pageFactories.consentPageFactory = factories.consentPageFactory;
  pageFactories.homePageFactory = factories.homePageFactory;
  pageFactories.loginPageFactory = factories.loginPageFactory;
}

// The composition root's first-screen decision, reached from below without importing it.
let firstScreenDecision: () => Promise<void> = () => Promise.resolve();

export function setFirstScreenDecision(decide: () => Promise<void>): void {
  firstScreenDecision = decide;
}

/** Runs the decision again, as a login made away from the login page (WeChat's) must. */
export function decideFirstScreen(): Promise<void> {
  return firstScreenDecision();
}
