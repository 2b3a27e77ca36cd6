import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { success } from '../http/envelope.js';
import { failures } from '../http/ApiFailure.js';
import { CaptionTrackRecord, envelopeOf, recordId } from '../http/wire.js';
import type { ContentStore } from '../stores/ContentStore.js';
import type { CaptionSource } from '../streams/Captions.js';
import { parseVimeoLink, vimeoLinkText } from '../streams/vimeoLink.js';

// The lesson's id, as GET /api/video and the streams take it.
const videoId = recordId;

const schemas = {
  captions: {
    querystring: Type.Object({ videoId }),
    response: envelopeOf(Type.Object({ tracks: Type.Array(CaptionTrackRecord) })),
  },
  // The answer is WebVTT text, or an error envelope like any other.
  caption: { querystring: Type.Object({ videoId, track: Type.String({ pattern: '^[0-9]{1,20}$' }) }) },
};

export interface CaptionRouteOptions {
  source: CaptionSource;
  content: ContentStore;
}

/**
 * GET <prefix>/captions?videoId=<lesson id>: the lesson's caption tracks; GET
 * <prefix>/caption?videoId=&track=: one of them as WebVTT. Registered inside the signed-in
 * context; failures are error envelopes, as everywhere.
 */
export const captionRoutes: FastifyPluginAsyncTypebox<CaptionRouteOptions> = async (app, { source, content }) => {
  // Only the catalogue's lessons, by their Vimeo link ("ID" or "ID:HASH"), as for the streams.
  const vimeoVideoOf = async (query: { videoId: number }): Promise<string> => {
    const url = await content.videoUrl(query.videoId);
    if (url === undefined) throw failures.videoNotFound();
    const video = parseVimeoLink(url);
    if (video === undefined) throw failures.videoUnplayable();
    return vimeoLinkText(video);
  };

  app.get('/captions', { schema: schemas.captions }, async (request) => {
    const tracks = await source.tracksOf(await vimeoVideoOf(request.query));
    return success({ tracks: [...tracks] });
  });

  app.get('/caption', { schema: schemas.caption }, async (request, reply) => {
    const caption = await source.captionOf(await vimeoVideoOf(request.query), request.query.track);
    return reply.type('text/vtt; charset=utf-8').send(caption);
  });
};
