// The store with its failures counted for the metrics: every call of a repository, or of the
// store itself, that throws or rejects adds one to its repository's count.
import type { Counter } from 'prom-client';
import type { Store } from '../store/types.js';

/**
 * Hands back a proxy whose methods run as before but pass any failure through `fail`, which adds
 * one under `repository` and rethrows the same error, so callers still see it.
 */
function counted<T extends object>(target: T, repository: string, errors: Counter<'repository'>): T {
  const fail = (error: unknown): never => {
    errors.inc({ repository });
    throw error;
  };
  // One wrapper per property, so reading a method twice gives the same function.
  const wrapped = new Map<PropertyKey, unknown>();
  return new Proxy(target, {
    get(object, property) {
      const value: unknown = Reflect.get(object, property, object);
      if (typeof value !== 'function') return value;
      if (!wrapped.has(property)) {
        const method = value as (...args: unknown[]) => unknown;
        wrapped.set(property, (...args: unknown[]) => {
          try {
            // `this` is the bare object, not the proxy, so a method that calls a sibling through
            // `this` and fails counts once, not twice.
            const result = method.apply(object, args);
            // A rejection comes after this `try` has returned, so it needs its own handler; the
            // `catch` below sees only synchronous throws.
            return result instanceof Promise ? result.catch(fail) : result;
          } catch (error) {
            return fail(error);
          }
        });
      }
      return wrapped.get(property);
    },
  });
}

export function countingErrors(store: Store, errors: Counter<'repository'>): Store {
  const repositories = Object.fromEntries(
    Object.entries(store).flatMap(([name, value]: [string, unknown]) =>
      typeof value === 'object' && value !== null ? [[name, counted(value, name, errors)]] : [],
    ),
  );
  const whole = counted(store, 'store', errors);
  // Repository names get their counted proxies; other members come through `whole`, so their
  // failures count under 'store'.
  return new Proxy(whole, { get: (object, property) => (typeof property === 'string' && property in repositories ? repositories[property] : Reflect.get(object, property)) });
}
