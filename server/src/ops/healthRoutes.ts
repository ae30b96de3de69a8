// The operator's routes: /healthz (the process serves), /readyz (the database answers, the
// engines are built and the instance is not stopping; a load balancer sends it work only
// then), /metrics (Prometheus text) for loopback callers or the bearer of the metrics token.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Metrics } from './metrics.js';
import { ANSWERS_UNDER_PRESSURE } from './pressure.js';

export interface HealthOptions {
  readonly metrics: Metrics;
  /** "" = loopback callers only. */
  readonly metricsToken: string;
  readonly ready: () => Promise<boolean>;
}

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * A caller on this machine that came through no proxy (a proxy on loopback would make every
 * public client look local), or one with the token.
 */
export function mayReadMetrics(request: FastifyRequest, token: string): boolean {
  const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (token !== '' && bearer !== undefined) return timingSafeEqual(digest(bearer), digest(token));
  const proxied = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
  return !proxied && LOOPBACK.test(request.socket.remoteAddress ?? '') && LOOPBACK.test(request.ip);
}

export function healthRoutes(options: HealthOptions) {
  return async (app: FastifyInstance): Promise<void> => {
    const config = ANSWERS_UNDER_PRESSURE;
    app.get('/healthz', { config }, async (_request, reply) => reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send('ok'));
    app.get('/readyz', { config }, async (_request, reply) => {
      const ready = await options.ready();
      return reply
        .code(ready ? 200 : 503)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(ready ? 'ready' : 'not ready');
    });
    app.get('/metrics', { config }, async (request, reply) => {
      if (!mayReadMetrics(request, options.metricsToken)) return reply.code(403).type('text/plain; charset=utf-8').send('forbidden');
      const { registry } = options.metrics;
      return reply.type(registry.contentType).header('cache-control', 'no-store').send(await registry.metrics());
    });
  };
}

/** True when a cheap read comes back within the time. */
export async function answersWithin(read: () => Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([read().then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
