// Refuses requests that a page of another site makes the browser send (a multipart POST
// needs no preflight), before any work is done. Apps and tools that send no Origin pass.

import type { FastifyInstance, FastifyRequest } from 'fastify';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The origin this backend is reached at, as the browser names it. */
function ownOrigins(request: FastifyRequest, publicUrl: string): string[] {
  const own = [`${request.protocol}://${request.host}`];
  if (publicUrl !== '') own.push(new URL(publicUrl).origin);
  return own;
}

export function installSameSiteGuard(app: FastifyInstance, options: { origins: readonly string[]; publicUrl: string }): void {
  const allowed = new Set(options.origins);
  app.addHook('onRequest', async (request, reply) => {
    if (SAFE_METHODS.has(request.method)) return undefined;
    const origin = request.headers.origin;
    const trusted = origin !== undefined && (allowed.has(origin) || ownOrigins(request, options.publicUrl).includes(origin));
    if (trusted) return undefined;
    // Without an Origin the fetch metadata still tells a cross-site request apart.
    if (origin === undefined && request.headers['sec-fetch-site'] !== 'cross-site') return undefined;
    request.log.debug({ origin: origin ?? null }, 'cross-site request refused');
    return reply.code(403).type('text/plain; charset=utf-8').send('cross-site request refused');
  });
}
