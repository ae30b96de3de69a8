// Backend instances on one PostgreSQL behind nginx, for the scale bench: each instance its own
// process on 127.0.0.1, nginx run from deploy/nginx.conf with the upstream list rewritten,
// and the CPU time each process has used, read from /proc.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from './freePort';

const CLOCK_TICKS = 100;

/** Every process this module started, killed should the bench end early. */
const started = new Set<ChildProcess>();
process.on('exit', () => started.forEach((child) => child.kill('SIGKILL')));

function keep(child: ChildProcess): ChildProcess {
  started.add(child);
  child.once('exit', () => started.delete(child));
  return child;
}

export interface Instance {
  readonly port: number;
  readonly process: ChildProcess;
}

/** CPU seconds (user + system) a process and its threads have used so far; 0 once it is gone. */
export function cpuSeconds(pid: number | undefined): number {
  try {
    const fields = statFields(pid ?? 0);
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return 0;
  }
}

function statFields(pid: number): string[] {
  return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
}

/**
 * CPU seconds of a PostgreSQL cluster: its postmaster, the backends alive now, and those that
 * have ended (the postmaster's reaped children).
 */
export function clusterCpuSeconds(dataDir: string): number {
  const postmaster = Number(readFileSync(path.join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const own = statFields(postmaster);
  let total = (Number(own[11]) + Number(own[12]) + Number(own[13]) + Number(own[14])) / CLOCK_TICKS;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (Number(statFields(Number(pid))[1]) === postmaster) total += cpuSeconds(Number(pid));
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

async function waitUntilServing(url: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    if (child.exitCode !== null) throw new Error(`a backend instance stopped with code ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer`);
}

/** Starts `count` instances on one database, all at once (their migrations take turns). */
export async function startInstances(count: number, env: Record<string, string>): Promise<Instance[]> {
  const instances = await Promise.all(
    Array.from({ length: count }, async () => {
      const port = await freePort();
      const child = keep(
        spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
          env: { ...process.env, ...env, PORT: String(port), TIDEWELL_HOST: '127.0.0.1' },
          stdio: ['ignore', 'ignore', 'inherit'],
        }),
      );
      return { port, process: child };
    }),
  );
  await Promise.all(instances.map((instance) => waitUntilServing(`http://127.0.0.1:${instance.port}/docs/privacy-policy.html`, instance.process)));
  return instances;
}

export async function stopInstances(instances: readonly Instance[]): Promise<void> {
  await Promise.all(
    instances.map(
      (instance) =>
        new Promise<void>((resolve) => {
          if (instance.process.exitCode !== null || instance.process.signalCode !== null) return resolve();
          instance.process.once('exit', () => resolve());
          instance.process.kill('SIGTERM');
        }),
    ),
  );
}

export interface Balancer {
  readonly url: string;
  readonly process: ChildProcess;
  stop(): Promise<void>;
}

/** nginx with the repository's configuration, listening on a free port in front of the instances. */
export async function startNginx(instances: readonly Instance[]): Promise<Balancer> {
  const prefix = mkdtempSync(path.join(tmpdir(), 'tidewell-nginx-'));
  // Run as root, nginx's workers are another user: they must reach the prefix.
  chmodSync(prefix, 0o755);
  mkdirSync(path.join(prefix, 'tmp'));
  const port = await freePort();
  const servers = instances.map((instance) => `    server 127.0.0.1:${instance.port} max_fails=1 fail_timeout=10s;`).join('\n');
  const config = readFileSync('deploy/nginx.conf', 'utf8')
    .replace(/(upstream tidewell \{[^}]*?least_conn;\n)(?:\s*server [^\n]+\n)+/, `$1${servers}\n`)
    .replace(/listen 127\.0\.0\.1:\d+;/, `listen 127.0.0.1:${port};`)
    .replace(/worker_processes \w+;/, 'worker_processes 2;');
  if (!config.includes(`server 127.0.0.1:${instances[0]?.port} `)) throw new Error('deploy/nginx.conf has no upstream list to rewrite');
  writeFileSync(path.join(prefix, 'nginx.conf'), config);
  const child = keep(spawn('nginx', ['-p', `${prefix}/`, '-c', 'nginx.conf', '-e', 'error.log', '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'inherit'] }));
  await waitUntilServing(`http://127.0.0.1:${port}/docs/privacy-policy.html`, child);
  return {
    url: `http://127.0.0.1:${port}`,
    process: child,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(prefix, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGQUIT');
      }),
  };
}
