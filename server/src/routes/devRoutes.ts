import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { DevSmsProvider } from '../sms/DevSmsProvider.js';

const outboxSchema = {
  200: Type.Array(Type.Object({ number: Type.String(), text: Type.String(), sentAt: Type.String() })),
};

export interface DevRouteOptions {
  sms: DevSmsProvider;
}

/** Only registered with the development SMS provider, which production refuses. */
export const devRoutes: FastifyPluginAsyncTypebox<DevRouteOptions> = async (app, { sms }) => {
  app.get('/outbox', { schema: { response: outboxSchema } }, async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    return [...sms.outbox()];
  });
};
