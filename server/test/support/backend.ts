// Starts a backend on 127.0.0.1 with an in-memory database, a clock the test moves, and
// the log lines kept for inspection.

import { afterAll, beforeAll } from 'vitest';
import { startBackend, type Overrides, type RunningBackend } from '../../src/app.js';
import type { Settings } from '../../src/settings.js';
import { testSettings } from '../../src/settings.js';
import { EnvelopeClient } from './envelopeClient.js';

export interface TestBackend {
  readonly backend: RunningBackend;
  readonly client: EnvelopeClient;
  /** Every log line written so far. */
  readonly logs: string[];
  /** Moves the backend's clock forward. */
  advance(ms: number): void;
  now(): number;
}

export async function startTestBackend(settings: Partial<Settings> = {}, overrides: Overrides = {}): Promise<TestBackend> {
  let clock = Date.UTC(2025, 4, 1, 2, 0, 0);
  const logs: string[] = [];
  // Request lines are on (debug), so the checks that nothing secret is logged cover them too.
  const backend = await startBackend(testSettings({ host: '127.0.0.1', logLevel: 'debug', ...settings }), {
    now: () => clock,
    logStream: { write: (line) => logs.push(line) },
    ...overrides,
  });
  return {
    backend,
    client: new EnvelopeClient(backend.url),
    logs,
    advance: (ms) => {
      clock += ms;
    },
    now: () => clock,
  };
}

/** One backend for the tests of a file, stopped after them. */
export function withBackend(settings: Partial<Settings> = {}, overrides: Overrides = {}): () => TestBackend {
  let current: TestBackend | undefined;
  beforeAll(async () => {
    current = await startTestBackend(settings, overrides);
  });
  afterAll(async () => {
    await current?.backend.close();
  });
  return () => {
    if (!current) throw new Error('the backend has not started');
    return current;
  };
}
