// The HTTP server under Fastify: time limits that cut off a slow or silent client, a cap on
// the connections one address may hold open, so no single host can use them all up, and one
// on all of them together (connectionCap.ts).

import http from 'node:http';
import type { FastifyServerFactory } from 'fastify';
import { capConnections, totalCap } from './connectionCap.js';

export interface ConnectionLimits {
  /** The whole request head must arrive within this time. */
  readonly headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this time. */
  readonly requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections one address may hold; 0 = no cap (behind a proxy every client shares its address). */
  readonly perAddress: number;
  /** Open connections in all; 0 = as many as the open-file limit leaves room for (never more). */
  readonly total: number;
}

// Node checks the two request timeouts on this interval: its 30 s default let a slow body
// live for up to a minute past its limit.
const CHECK_INTERVAL_MS = 500;
// A socket that goes quiet in the middle of an answer or a request.
const IDLE_SOCKET_MS = 60_000;

export function serverFactory(limits: ConnectionLimits): FastifyServerFactory {
  return (handler) => {
    const server = http.createServer(
      {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        connectionsCheckingInterval: CHECK_INTERVAL_MS,
      },
      handler,
    );
    server.setTimeout(IDLE_SOCKET_MS);
    const total = totalCap(limits.total);
    if (Number.isFinite(total)) capConnections(server, total);
    if (limits.perAddress > 0) capPerAddress(server, limits.perAddress);
    return server;
  };
}

function capPerAddress(server: http.Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
