import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Logger } from 'pino';
import { Type } from 'typebox';
import { failures } from '../http/ApiFailure.js';
import { success } from '../http/envelope.js';
import { envelopeOf, recordId, StreamRecord } from '../http/wire.js';
import type { ContentStore } from '../stores/ContentStore.js';
import type { LookupBudget } from '../streams/LookupBudget.js';
import type { StreamSource } from '../streams/Stream.js';
import { parseVimeoLink } from '../streams/vimeoLink.js';

const schema = {
  // The lesson's id, as GET /api/video takes it.
  querystring: Type.Object({ videoId: recordId }),
  response: envelopeOf(
    Type.Object({
      streams: Type.Array(StreamRecord),
    }),
  ),
};

export interface StreamRouteOptions {
  source: StreamSource;
  content: ContentStore;
  budget: LookupBudget;
  log: Logger;
}

/**
 * GET <prefix>/streams?videoId=<lesson id>: the streams of a lesson of the catalogue, by quality;
 * registered inside the signed-in context. Only the catalogue's Vimeo links are ever looked up.
 */
export const streamRoutes: FastifyPluginAsyncTypebox<StreamRouteOptions> = async (app, { source, content, budget, log }) => {
  app.get('/streams', { schema }, async (request) => {
    if (!(await budget.take(String(request.studentId)))) throw failures.tooManyLessonLookups();
    const lessonId = request.query.videoId;
    const url = await content.videoUrl(lessonId);
    if (url === undefined) throw failures.videoNotFound();
    const video = parseVimeoLink(url);
    if (video === undefined) {
      log.warn({ lessonId }, 'the lesson holds no Vimeo link that can be read');
      throw failures.videoUnplayable();
    }
    const { streams } = await source.streamsOf(video);
    return success({ streams: [...streams] });
  });
};
