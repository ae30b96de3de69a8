// What an operator reads at /metrics: requests by route and outcome, job times, the engines'
// queues, refusals by reason, database errors and the process's own figures (event-loop lag
// among them), every one named tidewell_…. Each backend has a registry of its own.
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

export interface QueueDepths {
  /** Translation jobs this instance is running, on the engine or waiting for it. */
  translation(): number;
  /** Syntheses running or waiting for a voice thread. */
  speech(): number;
}

export class Metrics {
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: 'tidewell_http_requests_total',
    help: 'HTTP requests answered, by route, method and status',
    labelNames: ['route', 'method', 'status'] as const,
    registers: [this.registry],
  });
  readonly requestSeconds = new Histogram({
    name: 'tidewell_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer, by route, method and status',
    labelNames: ['route', 'method', 'status'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  readonly jobSeconds = new Histogram({
    name: 'tidewell_translation_job_duration_seconds',
    help: 'Time a translation job took from being stored to its end, by outcome',
    labelNames: ['outcome'] as const,
    buckets: [0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2, 4, 8, 16],
    registers: [this.registry],
  });
  readonly refusals = new Counter({
    name: 'tidewell_refusals_total',
    help: 'Requests refused, by reason (an API failure code, or overload, cross-site, too large)',
    labelNames: ['reason'] as const,
    registers: [this.registry],
  });
  readonly databaseErrors = new Counter({
    name: 'tidewell_database_errors_total',
    help: 'Database calls that failed, by repository',
    labelNames: ['repository'] as const,
    registers: [this.registry],
  });

  constructor(queues: QueueDepths) {
    collectDefaultMetrics({ register: this.registry, prefix: 'tidewell_' });
    for (const [name, depth] of [
      ['tidewell_translation_queue_depth', () => queues.translation()],
      ['tidewell_speech_queue_depth', () => queues.speech()],
    ] as const) {
      new Gauge({
        name,
        help: `${name === 'tidewell_speech_queue_depth' ? 'Syntheses' : 'Translation jobs'} under way on this instance, running or waiting`,
        registers: [this.registry],
        collect() {
          this.set(depth());
        },
      });
    }
  }

  /** Counts and times every answered request. */
  install(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      // The route's pattern, not its path, so that the labels stay few.
      const labels = { route: request.routeOptions.url ?? 'unmatched', method: request.method, status: String(reply.statusCode) };
      this.requests.inc(labels);
      this.requestSeconds.observe(labels, reply.elapsedTime / 1000);
      done();
    });
  }
}
