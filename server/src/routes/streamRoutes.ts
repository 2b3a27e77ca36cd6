import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { success } from '../http/envelope.js';
import { envelopeOf, StreamRecord } from '../http/wire.js';
import type { StreamSource } from '../streams/Stream.js';

const schema = {
  querystring: Type.Object({ videoId: Type.String({ pattern: '^[0-9]{1,20}$' }) }),
  response: envelopeOf(
    Type.Object({
      streams: Type.Array(StreamRecord),
    }),
  ),
};

export interface StreamRouteOptions {
  source: StreamSource;
}

/** GET <prefix>/streams?videoId=<Vimeo id>: the lesson's streams by quality; registered inside the signed-in context. */
export const streamRoutes: FastifyPluginAsyncTypebox<StreamRouteOptions> = async (app, { source }) => {
  app.get('/streams', { schema }, async (request) => {
    const { streams } = await source.streamsOf(request.query.videoId);
    return success({ streams: [...streams] });
  });
};
