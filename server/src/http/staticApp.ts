// Serves the built app (dist/) at "/". Without a build, "/" says how to make one.

import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export async function staticAppRoutes(app: FastifyInstance, options: { dir: string }): Promise<void> {
  // The choice is made once, at registration. An empty dir is ruled out first because
  // path.join('', 'index.html') gives plain "index.html", which would be looked up in the working
  // directory.
  if (options.dir !== '' && fs.existsSync(path.join(options.dir, 'index.html'))) {
    // With maxAge 0 browsers revalidate their copy before reusing it.
    await app.register(fastifyStatic, { root: options.dir, prefix: '/', index: 'index.html', cacheControl: true, maxAge: 0 });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>Tidewell</title><p>The app is not built yet: run <code>npm run build</code>, then reload.</p>'),
  );
}
