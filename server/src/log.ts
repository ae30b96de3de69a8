// Log settings: pino through Fastify. Request lines show the path and the names of query
// members but never their values (the WeChat stand-in's query carries a secret and a code),
// and no body is ever logged.

import type { FastifyServerOptions } from 'fastify';

function redactedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at === -1) return url;
  const names = url
    .slice(at + 1)
    .split('&')
    .map((pair) => pair.split('=')[0])
    .filter((name) => name !== '');
  return `${url.slice(0, at)}?${names.map((name) => `${name}=…`).join('&')}`;
}

/** Fastify's two lines per request are written only at the debug and trace levels. */
export function requestLogging(level: string): boolean {
  return level === 'debug' || level === 'trace';
}

export function loggerOptions(level: string, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: redactedUrl(request.url), remoteAddress: request.ip };
      },
    },
  };
}
