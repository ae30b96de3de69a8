// Starts a backend on 127.0.0.1 on a database of its own (see testDatabase.ts), with a clock
// the test moves, and the log lines kept for inspection.

import { afterAll, beforeAll } from 'vitest';
import { startBackend, type Overrides, type RunningBackend } from '../../src/app.js';
import type { Settings } from '../../src/settings.js';
import { testSettings } from '../../src/settings.js';
import { EnvelopeClient } from './envelopeClient.js';
import { createTestDatabase, onPostgres, TEST_CODE_KEY, type TestDatabase } from './testDatabase.js';

export interface TestBackend {
  readonly backend: RunningBackend;
  readonly client: EnvelopeClient;
  /** The backend's database, to look into from outside. */
  readonly database: TestDatabase;
  /** Every log line written so far. */
  readonly logs: string[];
  /** Moves the backend's clock forward. */
  advance(ms: number): void;
  now(): number;
  /** Stops the backend and removes its database. */
  close(): Promise<void>;
}

export interface TestOptions {
  /** On SQLite, a file rather than memory, so that a test can look into it. */
  readonly kept?: boolean;
  /** Another backend's database, to run a second instance on; it stays when this one stops. */
  readonly shared?: TestDatabase;
}

export async function startTestBackend(settings: Partial<Settings> = {}, overrides: Overrides = {}, options: TestOptions = {}): Promise<TestBackend> {
  let clock = Date.UTC(2025, 4, 1, 2, 0, 0);
  const logs: string[] = [];
  const database = options.shared ?? (await createTestDatabase(options.kept));
  const drop = () => (options.shared ? Promise.resolve() : database.drop());
  const own = { database: database.database, ...(onPostgres ? { codeKey: TEST_CODE_KEY } : {}) };
  let backend: RunningBackend;
  try {
    // Request lines are on (debug), so the checks that nothing secret is logged cover them too.
    backend = await startBackend(testSettings({ host: '127.0.0.1', logLevel: 'debug', ...own, ...settings }), {
      now: () => clock,
      logStream: { write: (line) => logs.push(line) },
      ...overrides,
    });
  } catch (error) {
    await drop();
    throw error;
  }
  return {
    backend,
    client: new EnvelopeClient(backend.url),
    database,
    logs,
    advance: (ms) => {
      clock += ms;
    },
    now: () => clock,
    async close() {
      await backend.close();
      await drop();
    },
  };
}

/** One backend for the tests of a file, stopped after them. */
export function withBackend(settings: Partial<Settings> = {}, overrides: Overrides = {}, options: TestOptions = {}): () => TestBackend {
  let current: TestBackend | undefined;
  beforeAll(async () => {
    current = await startTestBackend(settings, overrides, options);
  });
  afterAll(async () => {
    await current?.close();
  });
  return () => {
    if (!current) throw new Error('the backend has not started');
    return current;
  };
}
