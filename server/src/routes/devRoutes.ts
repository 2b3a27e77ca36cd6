import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { failures } from '../http/ApiFailure.js';
import type { DevSmsProvider } from '../sms/DevSmsProvider.js';

const outboxSchema = {
  200: Type.Array(Type.Object({ number: Type.String(), text: Type.String(), sentAt: Type.String() })),
};

export interface DevRouteOptions {
  sms: DevSmsProvider;
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

/** Only registered with the development SMS provider, which production refuses. */
export const devRoutes: FastifyPluginAsyncTypebox<DevRouteOptions> = async (app, { sms }) => {
  // The outbox shows codes in the clear: to a developer on this machine only, never through a proxy.
  app.addHook('onRequest', (request, _reply, done) => {
    const local = LOOPBACK.test(request.raw.socket.remoteAddress ?? '');
    const forwarded = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
    done(local && !forwarded ? undefined : failures.notFound());
  });

  app.get('/outbox', { schema: { response: outboxSchema } }, async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    return [...sms.outbox()];
  });
};
