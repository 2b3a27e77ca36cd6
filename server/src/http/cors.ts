import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

export interface CorsOptions {
  /** Exact origins, as a browser sends them in the Origin header. */
  origins: readonly string[];
}

const ALLOWED_METHODS = 'GET, POST';
// The shells revalidate their kept lists with If-None-Match and must be able to read the tag.
const ALLOWED_HEADERS = 'Authorization, Content-Type, If-None-Match';
const EXPOSED_HEADERS = 'ETag';

/**
 * Lets the listed origins (the native shells, whose pages come from their own local origin) call
 * the API; every other origin gets no CORS headers, so its browser keeps the answer from it.
 */
const corsPlugin: FastifyPluginAsync<CorsOptions> = async (app: FastifyInstance, { origins }) => {
  const allowed = new Set(origins);
  if (allowed.size === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      await reply.code(204).send();
      return reply;
    }
  });
};

// Not encapsulated: the hook must run for every route and for unknown paths.
Object.assign(corsPlugin, { [Symbol.for('skip-override')]: true });

export const cors = corsPlugin;
