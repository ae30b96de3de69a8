// Development only: the latest SMS code sent to a phone, for the browser tests and for
// trying phone login by hand. GET /dev/sms/latest?phone=P -> {"phone":"P","code":"NNNNNN"}.

import type { FastifyInstance } from 'fastify';
import type { DevOutboxRepository } from '../store/types.js';

export function devRoutes(outbox: DevOutboxRepository) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { phone?: string } }>('/dev/sms/latest', async (request, reply) => {
      const phone = request.query.phone ?? '';
      const code = phone === '' ? undefined : await outbox.latest(phone);
      if (code === undefined) return reply.code(404).send({ phone, error: 'no code was sent to this phone' });
      return { phone, code };
    });
  };
}
