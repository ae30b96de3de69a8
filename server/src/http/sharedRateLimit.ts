// The rate limits' counter kept in the database instead of one process's memory, so that
// behind a load balancer a client's requests count the same whichever instance they reach.

import type { FastifyRateLimitOptions, FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RateRepository } from '../store/types.js';

export function sharedRateStore(rates: RateRepository): FastifyRateLimitStoreCtor {
  class SharedRateStore implements FastifyRateLimitStore {
    /** Each route counts on its own, as the plugin's own store does. */
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly route = '',
    ) {}

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const now = Date.now();
      rates.hit(`${this.route} ${key}`, timeWindow, now).then(
        ({ count, resetAt }) => callback(null, { current: count, ttl: resetAt - now }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The plugin hands over the route's limit settings, with the route itself as routeInfo.
      const { routeInfo } = routeOptions as { routeInfo?: { url?: string } };
      return new SharedRateStore({}, routeInfo?.url ?? routeOptions.url);
    }
  }
  return SharedRateStore;
}
