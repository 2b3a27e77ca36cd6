import { hash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { applyDocument } from '../catalogue/applyDocument.js';
import { CatalogueRefused } from '../catalogue/Catalogue.js';
import type { CatalogueDocument } from '../catalogue/CatalogueDocument.js';
import type { CatalogueStore } from '../catalogue/CatalogueStore.js';
import { ApiFailure, failures } from '../http/ApiFailure.js';
import { asApiFailure, handleError } from '../http/errorHandler.js';
import { ViewingReport } from '../progress/ViewingReport.js';
import type { ProgressStore } from '../stores/ProgressStore.js';

const CATALOGUE_BODY_LIMIT = 32 * 1024 * 1024;
const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

const Problem = Type.Object({ line: Type.Integer(), message: Type.String() });
const applySchema = {
  body: Type.Object({
    dryRun: Type.Boolean(),
    fromVimeo: Type.Boolean(),
    overwriteTitles: Type.Boolean(),
    // Read by the catalogue reader itself, the same that reads a file.
    catalogue: Type.Object({}, { additionalProperties: true }),
  }),
  response: {
    200: Type.Object({ lines: Type.Array(Type.String()) }),
    400: Type.Object({ message: Type.String() }),
    422: Type.Object({ problems: Type.Array(Problem) }),
  },
};

export interface AdminRouteOptions {
  catalogue: CatalogueStore;
  progress: ProgressStore;
  adminToken: string;
}

const digest = (text: string): Buffer => hash('sha256', text, 'buffer');

/**
 * The catalogue program's way in while this server holds the SQLite file: this machine only
 * (never through a proxy), with the setting-held admin token.
 */
export const adminRoutes: FastifyPluginAsyncTypebox<AdminRouteOptions> = async (app, { catalogue, progress, adminToken }) => {
  const expected = digest(`Bearer ${adminToken}`);
  app.addHook('onRequest', (request, _reply, done) => {
    const local = LOOPBACK.test(request.raw.socket.remoteAddress ?? '');
    const forwarded = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
    const given = request.headers.authorization ?? '';
    done(local && !forwarded && timingSafeEqual(digest(given), expected) ? undefined : failures.notFound());
  });

  app.setErrorHandler((error, request, reply) => {
    // The API's envelope answers a malformed request with HTTP 200, which here would be read as
    // this route's answer; the program is told plainly instead.
    if (!(error instanceof ApiFailure) && asApiFailure(error) !== undefined && error instanceof Error) {
      return reply.code(400).send({ message: error.message });
    }
    handleError(error, request, reply);
  });

  app.post('/catalogue', { schema: applySchema, bodyLimit: CATALOGUE_BODY_LIMIT }, async (request, reply) => {
    const { catalogue: document, ...options } = request.body;
    try {
      return { lines: await applyDocument(catalogue, document as CatalogueDocument, options) };
    } catch (error) {
      if (error instanceof CatalogueRefused) return reply.code(422).send({ problems: [...error.problems] });
      throw error;
    }
  });

  app.get('/catalogue', async (_request, reply): Promise<CatalogueDocument> => {
    void reply.header('cache-control', 'no-store');
    return catalogue.export();
  });

  // Figures over groups of students only, made here so that no student's record leaves the server.
  app.get('/report', { schema: { response: { 200: ViewingReport } } }, async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    return progress.viewingReport();
  });
};
