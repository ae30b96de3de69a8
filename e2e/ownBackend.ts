// A backend of a journey's own, beside the shared one: it listens on a port the system picks
// (so two runs never collide) and says which in its first log line, which is read here.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { E2E_APP_DIR } from './appBuild';

export interface OwnBackend {
  /** Ends with "/". */
  readonly url: string;
  stop(): void;
}

const START_LIMIT_MS = 30_000;

/** Starts `server/src/main.ts` on 127.0.0.1 with the test build and `env` added to the defaults. */
export async function startOwnBackend(env: Readonly<Record<string, string>>): Promise<OwnBackend> {
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: new URL('..', import.meta.url).pathname,
    env: { ...process.env, HOST: '127.0.0.1', TIDEWELL_DB: ':memory:', TIDEWELL_DEV: 'on', TIDEWELL_STATIC_DIR: E2E_APP_DIR, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so the backend under npx and tsx goes when the group is ended.
    detached: true,
  });
  const stop = () => {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  };
  const lines = createInterface({ input: server.stdout });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the journey\'s own backend did not start in time')), START_LIMIT_MS);
    server.on('exit', (code) => reject(new Error(`the journey's own backend exited with ${code}`)));
    lines.on('line', (line) => {
      const found = /answering at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(line);
      if (found?.[1] === undefined) return;
      clearTimeout(timer);
      resolve(found[1]);
    });
  }).catch((error: unknown) => {
    stop();
    throw error;
  });
  // Keep reading so a full pipe never stalls the backend.
  lines.on('line', () => undefined);
  return { url, stop };
}
