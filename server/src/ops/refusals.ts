// Refused requests, counted by reason and told to the log quietly: each one at debug, and
// once a minute one info line per client and reason, so that a flood writes a few lines
// rather than one per request.
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Counter } from 'prom-client';

const PERIOD_MS = 60_000;
/** Pairs of client and reason kept per minute; beyond them the rest are summed in one line. */
const MAX_PAIRS = 1000;
/** Refusals answered by HTTP status alone, before the API could answer in its own form. */
const REFUSING_STATUS = new Set([403, 413, 415, 421]);

export class RefusalLog {
  private readonly counts = new Map<string, { client: string; reason: string; count: number }>();
  private overflow = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly counter: Counter<'reason'>,
  ) {
    this.timer = setInterval(() => this.flush(), PERIOD_MS);
    this.timer.unref();
  }

  note(client: string, reason: string): void {
    this.counter.inc({ reason });
    this.log.debug({ client, reason }, 'request refused');
    const key = `${reason} ${client}`;
    const seen = this.counts.get(key);
    if (seen) seen.count += 1;
    else if (this.counts.size < MAX_PAIRS) this.counts.set(key, { client, reason, count: 1 });
    else this.overflow += 1;
  }

  /** Notes the requests refused by status: cross-site, too large, not a form, another host's. */
  install(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      if (REFUSING_STATUS.has(reply.statusCode)) this.note(request.ip, `HTTP ${reply.statusCode}`);
      done();
    });
  }

  /** Writes the minute's summary lines and starts counting again. */
  flush(): void {
    for (const { client, reason, count } of this.counts.values()) {
      this.log.info({ client, reason, count }, 'requests refused in the last minute');
    }
    if (this.overflow > 0) this.log.info({ count: this.overflow }, 'requests of further clients refused in the last minute');
    this.counts.clear();
    this.overflow = 0;
  }

  close(): void {
    clearInterval(this.timer);
    this.flush();
  }
}
