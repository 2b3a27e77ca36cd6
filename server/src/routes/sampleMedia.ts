import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface SampleMediaOptions {
  root: string;
}

/**
 * The sample lesson streams as static files under the prefix it is registered with; the file
 * server answers Range requests, which players use to seek.
 */
export const sampleMedia: FastifyPluginAsync<SampleMediaOptions> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => void reply.header('cache-control', 'public, max-age=86400'),
  });
};
