// Overload answered at once: while the event loop lags or memory runs high past the limits,
// every request but the health routes gets 503 with Retry-After, before any work is done,
// rather than queueing behind the backlog.
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import type { PressureLimits } from './operationSettings.js';
import type { RefusalLog } from './refusals.js';

export const RETRY_AFTER_SECONDS = 5;
export const BUSY_TEXT = '服务器繁忙，请稍后再试';

/** Route options of a route that answers whatever the load (the health routes). */
export const ANSWERS_UNDER_PRESSURE = { pressureHandler: () => undefined };

export async function installPressure(app: FastifyInstance, limits: PressureLimits, refusals: RefusalLog): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: limits.eventLoopDelayMs,
    maxHeapUsedBytes: limits.heapUsedBytes,
    maxRssBytes: limits.rssBytes,
    retryAfter: RETRY_AFTER_SECONDS,
    pressureHandler: (request, reply, type) => {
      refusals.note(request.ip, `overload (${type})`);
      void reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).type('text/plain; charset=utf-8').send(BUSY_TEXT);
    },
  });
}
