// The reference backend in its own process on 127.0.0.1 (in-memory database, no app), so a
// bench's client never shares the server's event loop; stopped when the bench exits.
import { spawn } from 'node:child_process';
import { Agent } from 'node:http';
import { call } from './envelope.js';
import { freePort } from './freePort.js';

export interface BackendProcess {
  readonly base: string;
  /** The server's process id, to read its memory from. */
  readonly pid: number;
  stop(): void;
}

export interface ProcessOptions {
  /** The open-file limit (soft and hard) to start the backend under, through util-linux's prlimit. */
  readonly fileLimit?: number;
}

/** Starts `server/src/main.ts` under tsx with these settings added, and waits until it answers. */
export async function startBackendProcess(env: Record<string, string> = {}, options: ProcessOptions = {}): Promise<BackendProcess> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const node = [process.execPath, '--import', 'tsx', 'server/src/main.ts'];
  const command = options.fileLimit === undefined ? node : ['prlimit', `--nofile=${options.fileLimit}:${options.fileLimit}`, '--', ...node];
  const server = spawn(command[0] ?? '', command.slice(1), {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TIDEWELL_DB: ':memory:', TIDEWELL_DEV: 'on', TIDEWELL_STATIC_DIR: '', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => server.kill('SIGTERM');
  process.on('exit', stop);
  const agent = new Agent({ keepAlive: false });
  for (let tries = 0; ; tries += 1) {
    if (server.exitCode !== null) throw new Error(`the backend stopped with code ${server.exitCode}`);
    try {
      await call(base, '/translation/cache/get', { content: '' }, agent);
      break;
    } catch (error) {
      if (tries > 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  agent.destroy();
  // Ready as a load balancer sees it: the engines' threads are up (a backend without /readyz is ready once it answers).
  for (let tries = 0; (await fetch(`${base}/readyz`)).status === 503; tries += 1) {
    if (tries > 300) throw new Error('the backend did not get ready');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { base, pid: server.pid ?? 0, stop };
}
