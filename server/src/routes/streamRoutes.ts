import type { FastifyPluginAsync, onRequestHookHandler } from 'fastify';
import { success } from '../http/envelope.js';
import { envelopeOf, objectOf } from '../http/schemas.js';
import type { StreamSource } from '../streams/Stream.js';

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;

const schema = {
  querystring: {
    type: 'object',
    required: ['videoId'],
    properties: { videoId: { type: 'string', pattern: '^[0-9]{1,20}$' } },
  },
  response: envelopeOf(
    objectOf({
      streams: {
        type: 'array',
        items: objectOf({ quality: str, url: str, format: { type: 'string', enum: ['mp4', 'hls'] }, height: int, fps: int }),
      },
    }),
  ),
} as const;

export interface StreamRouteOptions {
  source: StreamSource;
  auth: onRequestHookHandler;
}

/** GET <prefix>/streams?videoId=<Vimeo id>: the lesson's streams by quality, for the signed-in student. */
export const streamRoutes: FastifyPluginAsync<StreamRouteOptions> = async (app, { source, auth }) => {
  app.get<{ Querystring: { videoId: string } }>('/streams', { schema, onRequest: auth }, async (request) => {
    const { streams } = await source.streamsOf(request.query.videoId);
    return success({ streams });
  });
};
