import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { success } from '../http/envelope.js';
import { CaptionTrackRecord, envelopeOf } from '../http/wire.js';
import type { CaptionSource } from '../streams/Captions.js';

const videoId = Type.String({ pattern: '^[0-9]{1,20}$' });

const schemas = {
  captions: {
    querystring: Type.Object({ videoId }),
    response: envelopeOf(Type.Object({ tracks: Type.Array(CaptionTrackRecord) })),
  },
  // The answer is WebVTT text, or an error envelope like any other.
  caption: { querystring: Type.Object({ videoId, track: Type.String({ pattern: '^[0-9]{1,20}$' }) }) },
};

/** The Vimeo video a request names: today its id travels in the query, as for the streams. */
const vimeoVideoOf = (query: { videoId: string }): Promise<string> => Promise.resolve(query.videoId);

export interface CaptionRouteOptions {
  source: CaptionSource;
}

/**
 * GET <prefix>/captions?videoId=<Vimeo id>: the lesson's caption tracks; GET
 * <prefix>/caption?videoId=&track=: one of them as WebVTT. Registered inside the signed-in
 * context; failures are error envelopes, as everywhere.
 */
export const captionRoutes: FastifyPluginAsyncTypebox<CaptionRouteOptions> = async (app, { source }) => {
  app.get('/captions', { schema: schemas.captions }, async (request) => {
    const tracks = await source.tracksOf(await vimeoVideoOf(request.query));
    return success({ tracks: [...tracks] });
  });

  app.get('/caption', { schema: schemas.caption }, async (request, reply) => {
    const caption = await source.captionOf(await vimeoVideoOf(request.query), request.query.track);
    return reply.type('text/vtt; charset=utf-8').send(caption);
  });
};
