// The backend's entry point: `npm start` (after building the app) or `tsx server/src/main.ts`.

import type { FastifyBaseLogger } from 'fastify';
import { startBackend, type Backend } from './app.js';
import { describeFileLimit } from './http/connectionCap.js';
import { raiseFileLimit } from './http/fileLimit.js';
import { trustProxyWarning } from './http/proxyTrust.js';
import { developmentWarning, loadSettings, SettingsError } from './settings.js';
import { describeDatabase } from './store/open.js';

async function main(): Promise<void> {
  let settings;
  let warning;
  try {
    // Under `npm start` development mode is on unless TIDEWELL_DEV says otherwise.
    settings = loadSettings(process.env, { devByDefault: process.env.npm_lifecycle_event === 'start' });
    warning = developmentWarning(settings);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Tidewell backend: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  // Before the server is made: its connection cap is worked out from the limit in force.
  const files = raiseFileLimit();
  const backend = await startBackend(settings).catch((error: unknown) => {
    // A taken port is the newcomer's commonest stumble: one line saying what to do, no trace.
    if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
      console.error(`port ${settings.port} is in use; set PORT`);
      process.exit(2);
    }
    throw error;
  });
  const log = backend.app.log;
  log.info(describeFileLimit(files, settings.connections.total));
  log.info(`Tidewell is answering at ${backend.url}/ (database ${describeDatabase(settings.database)})`);
  if (warning !== undefined) log.warn(warning);
  const proxyWarning = trustProxyWarning(settings.trustProxy);
  if (proxyWarning !== undefined) log.warn(proxyWarning);
  if (settings.sms.kind === 'outbox' && !settings.dev) {
    log.warn('TIDEWELL_SMS is outbox and development mode is off: SMS codes reach nobody, so phone login cannot work');
  }
  if (settings.dev) {
    log.info(`development mode: latest SMS code at ${backend.url}/dev/sms/latest?phone=<number>; WeChat stand-in at /sns/oauth2/access_token`);
  }
  // The engines' threads start now, so the first requests do not wait for them (/readyz says when).
  void backend.ready();
  stopOnSignals(backend, log);
}

/** Whatever is still under way this long after the signal, the process ends. */
const STOP_LIMIT_MS = 10_000;

/**
 * SIGTERM or SIGINT: stop accepting, let the work under way end, exit. A signal while stopping
 * changes nothing: a wrapper (tsx, npm) passes on the one its whole group got as well.
 */
function stopOnSignals(backend: Backend, log: FastifyBaseLogger): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`${signal}: stopping`);
    setTimeout(() => {
      log.error(`still stopping after ${STOP_LIMIT_MS / 1000} s: exiting`);
      process.exit(1);
    }, STOP_LIMIT_MS).unref();
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Tidewell backend could not start:', error);
  process.exit(1);
});
