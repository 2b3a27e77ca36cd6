import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { success } from '../http/envelope.js';
import { envelopeOf } from '../http/wire.js';
import { messagesOf } from '../i18n/messagesOf.js';
import type { StudentStore } from '../stores/StudentStore.js';
import type { TokenStore } from '../stores/TokenStore.js';

const schemas = {
  delete: { response: envelopeOf(Type.Object({ message: Type.String() })) },
};

export interface AccountRouteOptions {
  students: StudentStore;
  tokens: TokenStore;
}

/** The account as a whole; registered inside the signed-in context. */
export const accountRoutes: FastifyPluginAsyncTypebox<AccountRouteOptions> = async (app, { students, tokens }) => {
  // Stores require that an app creating accounts can delete them; everything kept goes at once.
  app.post('/account/delete', { schema: schemas.delete }, async (request) => {
    await students.deleteAccount(request.studentId);
    tokens.forgetStudent(request.studentId);
    return success({ message: messagesOf(request).notices.accountDeleted });
  });
};
