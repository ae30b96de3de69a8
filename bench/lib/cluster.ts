// Backend instances on one PostgreSQL behind nginx, for the scale bench: each instance its own
// process on 127.0.0.1 (pinned to cores of its own with taskset when asked), nginx run from
// deploy/nginx.conf with the upstream list rewritten, and the CPU time each process and its
// children have used, read from /proc.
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
 * CPU seconds of a process with its children: its own, the children alive now, and those that
 * have ended (its reaped children): a PostgreSQL cluster's postmaster, or nginx's master.
 */
export function treeCpuSeconds(root: number | undefined): number {
  let own: string[];
  try {
    own = statFields(root ?? 0);
  } catch {
    return 0;
  }
  let total = (Number(own[11]) + Number(own[12]) + Number(own[13]) + Number(own[14])) / CLOCK_TICKS;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (Number(statFields(Number(pid))[1]) === root) total += cpuSeconds(Number(pid));
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

export function clusterCpuSeconds(dataDir: string): number {
  return treeCpuSeconds(Number(readFileSync(path.join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]));
}

/** The command run on the given cores (a taskset list such as "0-1"), or as it is without one. */
function pinned(cores: string | undefined, command: string, args: string[]): [string, string[]] {
  return cores === undefined ? [command, args] : ['taskset', ['-c', cores, command, ...args]];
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

async function waitUntilReady(url: string): Promise<void> {
  for (let tries = 0; (await fetch(url)).status === 503; tries += 1) {
    if (tries > 300) throw new Error(`${url} did not get ready`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts `count` instances on one database, all at once (their migrations take turns), instance n on `cores(n)`. */
export async function startInstances(count: number, env: Record<string, string>, cores: (n: number) => string | undefined = () => undefined): Promise<Instance[]> {
  const instances = await Promise.all(
    Array.from({ length: count }, async (_, n) => {
      const port = await freePort();
      const child = keep(
        spawn(...pinned(cores(n), process.execPath, ['--import', 'tsx', 'server/src/main.ts']), {
          env: { ...process.env, ...env, PORT: String(port), TIDEWELL_HOST: '127.0.0.1' },
          stdio: ['ignore', 'ignore', 'inherit'],
        }),
      );
      return { port, process: child };
    }),
  );
  await Promise.all(instances.map((instance) => waitUntilServing(`http://127.0.0.1:${instance.port}/docs/privacy-policy.html`, instance.process)));
  // And ready, as nginx's instances would be: their engines' threads are up.
  await Promise.all(instances.map((instance) => waitUntilReady(`http://127.0.0.1:${instance.port}/readyz`)));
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

/** nginx with the repository's configuration, listening on a free port in front of the instances, with `workers` workers on `cores`. */
export async function startNginx(instances: readonly Instance[], workers = 2, cores?: string): Promise<Balancer> {
  const prefix = mkdtempSync(path.join(tmpdir(), 'tidewell-nginx-'));
  // Run as root, nginx's workers are another user: they must reach the prefix.
  chmodSync(prefix, 0o755);
  mkdirSync(path.join(prefix, 'tmp'));
  const port = await freePort();
  const servers = instances.map((instance) => `    server 127.0.0.1:${instance.port} max_fails=1 fail_timeout=10s;`).join('\n');
  const config = readFileSync('deploy/nginx.conf', 'utf8')
    .replace(/(upstream tidewell \{[^}]*?least_conn;\n)(?:\s*server [^\n]+\n)+/, `$1${servers}\n`)
    .replace(/listen 127\.0\.0\.1:\d+;/, `listen 127.0.0.1:${port};`)
    .replace(/worker_processes \w+;/, `worker_processes ${workers};`);
  if (!config.includes(`server 127.0.0.1:${instances[0]?.port} `)) throw new Error('deploy/nginx.conf has no upstream list to rewrite');
  writeFileSync(path.join(prefix, 'nginx.conf'), config);
  const child = keep(spawn(...pinned(cores, 'nginx', ['-p', `${prefix}/`, '-c', 'nginx.conf', '-e', 'error.log', '-g', 'daemon off;']), { stdio: ['ignore', 'ignore', 'inherit'] }));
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
