import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { bearerTokenOf } from '../auth/bearerAuth.js';
import type { Clock } from '../clock.js';
import { success } from '../http/envelope.js';
import { messagesOf } from '../i18n/messagesOf.js';
import { envelopeOf } from '../http/wire.js';
import type { TokenStore } from '../stores/TokenStore.js';

const schemas = {
  logout: { response: envelopeOf(Type.Object({ message: Type.String() })) },
};

export interface SessionRouteOptions {
  tokens: TokenStore;
  clock: Clock;
}

/** The session itself; registered inside the signed-in context, which has checked the token. */
export const sessionRoutes: FastifyPluginAsyncTypebox<SessionRouteOptions> = async (app, { tokens, clock }) => {
  // Signing out of a lost phone's session must work from the server too, not only on the phone.
  app.post('/logout', { schema: schemas.logout }, async (request) => {
    const token = bearerTokenOf(request);
    if (token !== undefined) await tokens.revoke(token, clock.now());
    return success({ message: messagesOf(request).notices.signedOut });
  });
};
