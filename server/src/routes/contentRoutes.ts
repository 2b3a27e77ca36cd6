import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { failures } from '../http/ApiFailure.js';
import { success } from '../http/envelope.js';
import { sendTagged, tagged, type TaggedAnswer } from '../http/entityTag.js';
import { BannerRecord, ClassItemRecord, envelopeOf, ListItemRecord, pageNumber, recordId, toClassItem, VideoRecord, type AssetUrls } from '../http/wire.js';
import type { Clock } from '../clock.js';
import type { ContentStore } from '../stores/ContentStore.js';
import { TtlCache } from '../stores/TtlCache.js';

const FREE_LIST_LIMIT = 50;

const schemas = {
  freeList: {
    response: envelopeOf(Type.Object({ videoList: Type.Array(ListItemRecord), banners: BannerRecord })),
  },
  classList: {
    querystring: Type.Object({ page: pageNumber }),
    response: envelopeOf(Type.Object({ page: Type.Integer(), classList: Type.Array(ClassItemRecord) })),
  },
  videoList: {
    querystring: Type.Object({ page: pageNumber, classId: recordId }),
    response: envelopeOf(Type.Object({ page: Type.Integer(), videoList: Type.Array(ListItemRecord) })),
  },
  video: {
    querystring: Type.Object({ videoId: recordId }),
    response: envelopeOf(Type.Object({ video: VideoRecord })),
  },
};

export interface ContentRouteOptions {
  content: ContentStore;
  assets: AssetUrls;
  clock: Clock;
  /** The catalogue is read on every scroll and changes rarely; an answer may be this old. */
  pageCacheMs: number;
}

/**
 * The catalogue and the home feed; registered inside the signed-in context. Each answer carries
 * an entity tag, so a device that has the list already gets a 304 without a body.
 */
export const contentRoutes: FastifyPluginAsyncTypebox<ContentRouteOptions> = async (app, { content, assets, clock, pageCacheMs }) => {
  const catalogue = new TtlCache<number, TaggedAnswer>(pageCacheMs, 1000);
  const videoPages = new TtlCache<string, TaggedAnswer>(pageCacheMs, 1000);

  app.get('/video/free-list', { schema: schemas.freeList }, async (request, reply) => {
    const [videos, banner] = await Promise.all([content.freeVideos(FREE_LIST_LIMIT), content.banner()]);
    if (banner === undefined) throw failures.contentUnavailable();
    const answer = success({ videoList: videos.map((video) => assets.listItem(video)), banners: assets.banner(banner) });
    return sendTagged(request, reply, tagged(reply.serialize(answer)));
  });

  // Answers are kept serialized, through the route's own answer schema, with their tags; a kept
  // one goes out without a promise, since this path carries most of the traffic.
  app.get('/class/list', { schema: schemas.classList }, (request, reply) => {
    const { page } = request.query;
    const now = clock.now();
    const kept = catalogue.get(page, now);
    if (kept !== undefined) {
      sendTagged(request, reply, kept);
      return;
    }
    return content.classPage(page).then((classes) => {
      const answer = tagged(reply.serialize(success({ page, classList: classes.map(toClassItem) })));
      catalogue.set(page, answer, now);
      sendTagged(request, reply, answer);
    });
  });

  app.get('/video/list', { schema: schemas.videoList }, (request, reply) => {
    const { page, classId } = request.query;
    const key = `${classId}:${page}`;
    const now = clock.now();
    const kept = videoPages.get(key, now);
    if (kept !== undefined) {
      sendTagged(request, reply, kept);
      return;
    }
    return content.videoPage(classId, page).then(async (videos) => {
      if (videos.length === 0 && !(await content.classExists(classId))) throw failures.classNotFound();
      const answer = tagged(reply.serialize(success({ page, videoList: videos.map((video) => assets.listItem(video)) })));
      videoPages.set(key, answer, now);
      sendTagged(request, reply, answer);
    });
  });

  app.get('/video', { schema: schemas.video }, async (request, reply) => {
    const video = await content.video(request.query.videoId);
    if (video === undefined) throw failures.videoNotFound();
    return sendTagged(request, reply, tagged(reply.serialize(success({ video: assets.video(video) }))));
  });
};
