// Serves the built app (dist/) at "/". Without a build, "/" says how to make one. Each text
// file goes out as the brotli or gzip copy the build wrote beside it, by Accept-Encoding; a
// file whose name carries its content's hash is cached for good, every other one (the page,
// the manifest, the offline worker, the art) is checked again on each use, so that an update
// is seen at the next start.

import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The bundler's files and the worker's runtime: a new content gets a new name. */
const HASHED = /(?:^|[\\/])(?:assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css)|workbox-[\da-f]{8}\.js)(?:\.br|\.gz)?$/;
export const FOREVER = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlFor(file: string): string {
  return HASHED.test(file) ? FOREVER : REVALIDATE;
}

export async function staticAppRoutes(app: FastifyInstance, options: { dir: string }): Promise<void> {
  if (options.dir !== '' && fs.existsSync(path.join(options.dir, 'index.html'))) {
    const root = path.resolve(options.dir);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('cache-control', cacheControlFor(path.relative(root, file))),
    });
    // The folder's index is not looked up among the compressed copies: "/" names the page itself.
    app.get('/', (_request, reply) => reply.sendFile('index.html'));
    return;
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>Tidewell</title><p>The app is not built yet: run <code>npm run build</code>, then reload.</p>'),
  );
}
