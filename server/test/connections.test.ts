// A flood of connections that never finish a request, over real HTTP on 127.0.0.1: a backend
// in its own process under a small open-file limit, held open from several loopback addresses
// (each under the per-address cap), must still serve a client that sends its request at once.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackendProcess, type BackendProcess } from '../../bench/lib/backendProcess.js';
import { fetchOnce } from '../../bench/lib/probe.js';

const FILE_LIMIT = 400;
/** 5 addresses × 100 connections: more than the file limit, under the per-address cap of 128. */
const ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'];
const PER_ADDRESS = 100;

/** Opens a connection from `localAddress` that sends half a request head and then nothing. */
function holdOpen(base: string, localAddress: string): Promise<net.Socket> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress }, () => {
      socket.write('GET /docs/privacy-policy.html HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve(socket);
    });
    socket.on('error', () => resolve(socket));
  });
}

describe('a flood of connections that never send a request', () => {
  let backend: BackendProcess;
  beforeAll(async () => {
    backend = await startBackendProcess({ TIDEWELL_SPEECH_THREADS: '1' }, { fileLimit: FILE_LIMIT });
  }, 60_000);
  afterAll(() => backend.stop());

  it('leaves a client that sends its requests at once with no failures', async () => {
    const held: net.Socket[] = [];
    for (const address of ADDRESSES) {
      held.push(...(await Promise.all(Array.from({ length: PER_ADDRESS }, () => holdOpen(backend.base, address)))));
    }
    let failures = 0;
    for (let i = 0; i < 50; i += 1) if (!(await fetchOnce(backend.base))) failures += 1;
    for (const socket of held) socket.destroy();
    expect(failures).toBe(0);
  }, 30_000);
});
