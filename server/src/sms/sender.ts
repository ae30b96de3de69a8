// Where SMS codes go. The built-in sender has no SMS gateway: it writes a log line that
// never holds the code and, in development mode, keeps the code in the outbox for tests.

import type { FastifyBaseLogger } from 'fastify';
import type { DevOutboxRepository } from '../store/types.js';

export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export class OutboxSmsSender implements SmsSender {
  constructor(
    private readonly log: FastifyBaseLogger,
    /** The development outbox, or undefined outside development mode. */
    private readonly outbox: DevOutboxRepository | undefined,
    private readonly now: () => number,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    if (this.outbox) {
      await this.outbox.put(phone, code, this.now());
      this.log.info({ phone: maskPhone(phone) }, 'SMS code kept in the development outbox (GET /dev/sms/latest)');
    } else {
      this.log.info({ phone: maskPhone(phone) }, 'SMS code issued; no SMS gateway is configured');
    }
  }
}
