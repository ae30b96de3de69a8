// Refuses requests that a page of another site makes the browser send (a multipart POST
// needs no preflight), before any work is done. Apps and tools that send no Origin pass.
// An Origin is compared with the backend's own names, never with the request's own Host,
// which a rebound domain controls.

import type { FastifyInstance } from 'fastify';
import { hostnameOf } from './hostCheck.js';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export interface SameSiteOptions {
  /** Page origins allowed besides the backend's own (the Android shell's). */
  readonly origins: readonly string[];
  /** The backend's own host names (hostCheck.ts). */
  readonly names: ReadonlySet<string>;
}

/** The port written in a Host header, "" for none. */
function portOf(host: string | undefined): string {
  return /:(\d{1,5})$/.exec(host ?? '')?.[1] ?? '';
}

/**
 * Whether a page at this origin is one of the backend's own: one of its names, on the port
 * the request came to (a page of another port of the same machine is another site).
 */
function isOwnOrigin(origin: string, host: string | undefined, names: ReadonlySet<string>): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const name = hostnameOf(url.host);
  return name !== undefined && names.has(name) && url.port === portOf(host);
}

export function installSameSiteGuard(app: FastifyInstance, options: SameSiteOptions): void {
  const allowed = new Set(options.origins);
  app.addHook('onRequest', async (request, reply) => {
    if (SAFE_METHODS.has(request.method)) return undefined;
    const origin = request.headers.origin;
    const trusted = origin !== undefined && (allowed.has(origin) || isOwnOrigin(origin, request.headers.host, options.names));
    if (trusted) return undefined;
    // Without an Origin the fetch metadata still tells a cross-site request apart.
    if (origin === undefined && request.headers['sec-fetch-site'] !== 'cross-site') return undefined;
    request.log.debug({ origin: origin ?? null }, 'cross-site request refused');
    return reply.code(403).type('text/plain; charset=utf-8').send('cross-site request refused');
  });
}
