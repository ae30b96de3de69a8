import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url));

/** Runs the entry point until it exits, with its exit code and what it wrote to standard error. */
function runMain(env: NodeJS.ProcessEnv): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(TSX, [MAIN], { env, timeout: 30_000 }, (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }));
  });
}

describe('the entry point on a taken port', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it('says so in one line and exits with 2', async () => {
    const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', TIDEWELL_DB: ':memory:', TIDEWELL_DEV: 'on' };
    const { code, stderr } = await runMain(env);
    expect(code).toBe(2);
    expect(stderr).toBe(`port ${port} is in use; set PORT\n`);
  }, 40_000);
});

describe('the entry point with a provider half configured', () => {
  it('names the missing setting in one line and exits with 2', async () => {
    const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', TIDEWELL_DB: ':memory:', TIDEWELL_SMS: 'aliyun', TIDEWELL_SMS_KEY_ID: 'LTAI-id' };
    const { code, stderr } = await runMain(env);
    expect(code).toBe(2);
    expect(stderr).toBe('Tidewell backend: TIDEWELL_SMS_KEY_SECRET is needed when TIDEWELL_SMS is aliyun\n');
  }, 40_000);
});
