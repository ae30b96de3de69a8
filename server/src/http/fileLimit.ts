// The process's open-file limit, which bounds its connections: read from /proc, and at start
// the soft limit raised to the hard one (Node has no call for it; util-linux's prlimit does it).

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface FileLimit {
  readonly soft: number;
  readonly hard: number;
}

/** Parses the "Max open files" line of /proc/<pid>/limits ("unlimited" as Infinity). */
export function parseFileLimit(limits: string): FileLimit | undefined {
  const match = /^Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/m.exec(limits);
  if (!match) return undefined;
  const value = (text: string | undefined) => (text === 'unlimited' ? Infinity : Number(text));
  return { soft: value(match[1]), hard: value(match[2]) };
}

export function currentFileLimit(): FileLimit | undefined {
  try {
    return parseFileLimit(readFileSync('/proc/self/limits', 'utf8'));
  } catch {
    return undefined;
  }
}

/** Raises the soft limit to the hard one; the limit in force afterwards, and why not when it could not. */
export function raiseFileLimit(): { limit: FileLimit | undefined; problem?: string } {
  const before = currentFileLimit();
  if (!before || before.soft >= before.hard || !Number.isFinite(before.hard)) return { limit: before };
  try {
    execFileSync('prlimit', ['--pid', String(process.pid), `--nofile=${before.hard}:${before.hard}`], { stdio: 'ignore' });
  } catch (error) {
    return { limit: before, problem: `prlimit failed (${error instanceof Error ? error.message : String(error)})` };
  }
  return { limit: currentFileLimit() };
}

