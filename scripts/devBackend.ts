// `npm run dev`: Vite serves the app with hot reload and hands every backend path to a backend,
// the one named by DEV_BACKEND_URL or one started here (development mode, an in-memory
// database, a port the system picks). The backend sees its own origin, so the same-site check
// holds as it does when the backend serves the app itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { createInterface } from 'node:readline';
import type { Plugin } from 'vite';

/** What the backend answers besides the app's own files. */
const BACKEND_PATHS = /^\/(?:api|translation|tool|v1|media|docs|dev|sns|healthz|readyz|metrics)(?:[/?]|$)/;
const START_LIMIT_MS = 60_000;

function startBackend(): { process: ChildProcess; url: Promise<URL> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TIDEWELL_DEV: 'on', TIDEWELL_DB: process.env.TIDEWELL_DB ?? ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise<URL>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the development backend did not start in time')), START_LIMIT_MS);
    child.on('exit', (code) => reject(new Error(`the development backend exited with ${code}`)));
    if (child.stdout === null) return;
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /answering at (http:\/\/[^\s/]+)\//.exec(line);
      if (found?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(new URL(found[1]));
      }
    });
  });
  return { process: child, url };
}

function forward(target: URL, req: IncomingMessage, res: ServerResponse): void {
  const headers = { ...req.headers, host: target.host };
  if (headers.origin !== undefined) headers.origin = target.origin;
  const upstream = request({ hostname: target.hostname, port: target.port, path: req.url, method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on('error', (error) => {
    res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`development backend unreachable: ${error.message}`);
  });
  req.pipe(upstream);
}

export function devBackend(): Plugin {
  return {
    name: 'tidewell:dev-backend',
    apply: 'serve',
    configureServer(server) {
      const given = process.env.DEV_BACKEND_URL;
      const started = given === undefined || given === '' ? startBackend() : undefined;
      const target = started ? started.url : Promise.resolve(new URL(given as string));
      target.then(
        (url) => server.config.logger.info(`  backend: ${url.origin}${started ? ' (started for this session)' : ''}`),
        (error: unknown) => server.config.logger.error(`  backend: ${error instanceof Error ? error.message : String(error)}`),
      );
      const stop = () => started?.process.kill('SIGTERM');
      server.httpServer?.on('close', stop);
      process.on('exit', stop);
      server.middlewares.use((req, res, next) => {
        if (!BACKEND_PATHS.test(req.url ?? '')) {
          next();
          return;
        }
        target.then(
          (url) => forward(url, req, res),
          () => {
            res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
            res.end('development backend did not start');
          },
        );
      });
    },
  };
}
