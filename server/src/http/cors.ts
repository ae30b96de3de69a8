// Cross-origin access for the Android shell, whose WebView page has its own origin
// (https://localhost). The browser build is served by this backend and needs none.

import type { FastifyInstance } from 'fastify';

/** Installs the hook on the root instance, so it covers every route. */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'content-type')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
    return undefined;
  });
  // Without a route an OPTIONS request would end as 404 before it is answered above.
  app.options('*', async (_request, reply) => reply.code(204).send());
}
