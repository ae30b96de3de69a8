// The operator's settings: how many connections may wait to be accepted, when the instance
// counts as overloaded, who may read its metrics, and how long it may take to stop.
import { getHeapStatistics } from 'node:v8';
import { integer, text, type Env } from '../settings.js';

export interface OperationSettings {
  /** Connections the kernel keeps waiting for accept (it caps this at net.core.somaxconn). */
  readonly listenBacklog: number;
  readonly pressure: PressureLimits;
  /** Bearer token that lets a caller other than loopback read /metrics; "" = loopback only. */
  readonly metricsToken: string;
  /** On SIGTERM, how long running jobs may take before they are handed back. */
  readonly stopTimeoutMs: number;
}

/** Past any of these the instance answers 503 with Retry-After; 0 turns a limit off. */
export interface PressureLimits {
  /** Mean event-loop delay over the last second. */
  readonly eventLoopDelayMs: number;
  readonly heapUsedBytes: number;
  readonly rssBytes: number;
}

const MB = 1024 * 1024;

export function operationSettings(env: Env): OperationSettings {
  // Well short of the heap's limit, where the collector would take over the event loop.
  const heapMb = Math.floor((getHeapStatistics().heap_size_limit * 0.9) / MB);
  return {
    listenBacklog: integer(env, 'TIDEWELL_LISTEN_BACKLOG', 4096, 1, 65_535),
    pressure: {
      // A second's wait on average: past any burst the instance works through, short of the app's 10 s limit.
      eventLoopDelayMs: integer(env, 'TIDEWELL_MAX_EVENT_LOOP_DELAY_MS', 1000, 0, 60_000),
      heapUsedBytes: integer(env, 'TIDEWELL_MAX_HEAP_MB', heapMb, 0, 1_000_000) * MB,
      rssBytes: integer(env, 'TIDEWELL_MAX_RSS_MB', 0, 0, 1_000_000) * MB,
    },
    metricsToken: text(env, 'TIDEWELL_METRICS_TOKEN', ''),
    stopTimeoutMs: integer(env, 'TIDEWELL_STOP_TIMEOUT_MS', 8_000, 0, 60_000),
  };
}
