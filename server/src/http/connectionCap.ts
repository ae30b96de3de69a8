// A cap on all open connections, kept below the process's open-file limit, so that a flood of
// connections that never send a request cannot use up the files the server needs. At the cap
// a new connection is not refused: the oldest one still waiting for its first request goes
// instead (then the oldest idle kept-alive one), so a client that sends its request at once
// is always served, whatever the flood holds open.

import type http from 'node:http';
import type { Socket } from 'node:net';
import { currentFileLimit, type raiseFileLimit } from './fileLimit.js';

/**
 * Files the process needs besides its connections: the database, its pool, logs, and the
 * engines' threads (each with an event loop of its own, about 80 files for six of them).
 */
function reserveFor(fileLimit: number): number {
  return Math.min(1024, Math.max(128, Math.floor(fileLimit / 8)));
}

/** The cap for a file limit: what the reserve leaves. */
function connectionCapFor(fileLimit: number): number {
  return Math.max(16, fileLimit - reserveFor(fileLimit));
}

/** The total cap in force: the setting, within what the process's open-file limit allows. */
export function totalCap(setting: number, fileLimit = currentFileLimit()?.soft ?? Infinity): number {
  const allowed = connectionCapFor(fileLimit);
  return setting > 0 ? Math.min(setting, allowed) : allowed;
}

/** The start-up line about the file limit and the cap it leaves. */
export function describeFileLimit({ limit, problem }: ReturnType<typeof raiseFileLimit>, setting: number): string {
  if (!limit) return 'open-file limit unknown (no /proc): connections are capped only per address';
  const raised = problem === undefined ? '' : `; raising it to the hard limit failed: ${problem}`;
  return `open-file limit ${limit.soft} (hard ${limit.hard})${raised}; at most ${totalCap(setting, limit.soft)} connections at once`;
}

export function capConnections(server: http.Server, cap: number): void {
  // Sets keep insertion order: the first entry is the oldest.
  const waiting = new Set<Socket>();
  const idle = new Set<Socket>();
  let open = 0;

  const evictOne = (): boolean => {
    const oldest = waiting.values().next().value ?? idle.values().next().value;
    if (oldest === undefined) return false;
    waiting.delete(oldest);
    idle.delete(oldest);
    oldest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    if (open >= cap && !evictOne()) {
      socket.destroy();
      return;
    }
    open += 1;
    waiting.add(socket);
    socket.once('close', () => {
      open -= 1;
      waiting.delete(socket);
      idle.delete(socket);
    });
  });

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const { socket } = request;
    waiting.delete(socket);
    idle.delete(socket);
    response.once('finish', () => {
      if (!socket.destroyed) idle.add(socket);
    });
  });
}
