import type { FastifyInstance } from 'fastify';
import type { DevSmsProvider } from '../sms/DevSmsProvider.js';

const outboxSchema = {
  200: {
    type: 'array',
    items: {
      type: 'object',
      required: ['number', 'text', 'sentAt'],
      properties: { number: { type: 'string' }, text: { type: 'string' }, sentAt: { type: 'string' } },
    },
  },
} as const;

/** Only registered with the development SMS provider, which production refuses. */
export function devRoutes(app: FastifyInstance, sms: DevSmsProvider): void {
  app.get('/dev/outbox', { schema: { response: outboxSchema } }, async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    return sms.outbox();
  });
}
