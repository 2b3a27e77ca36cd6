import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { failures } from '../http/ApiFailure.js';
import { success } from '../http/envelope.js';
import {
  BannerRecord, ClassItemRecord, envelopeOf, ListItemRecord, pageNumber, recordId, toClassItem, VideoRecord, type AssetUrls,
} from '../http/wire.js';
import type { Clock } from '../clock.js';
import type { ContentStore } from '../stores/ContentStore.js';
import { TtlCache } from '../stores/TtlCache.js';

const FREE_LIST_LIMIT = 50;
/** The catalogue is read on every scroll and changes rarely; an answer may be this old. */
const CATALOGUE_PAGE_MS = 10_000;

const JSON_TYPE = 'application/json; charset=utf-8';
type Serialized = ReturnType<FastifyReply['serialize']>;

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
  pageSize: number;
  clock: Clock;
}

/** The catalogue and the home feed; registered inside the signed-in context. */
export const contentRoutes: FastifyPluginAsyncTypebox<ContentRouteOptions> = async (app, { content, assets, pageSize, clock }) => {
  const catalogue = new TtlCache<number, Serialized>(CATALOGUE_PAGE_MS, 1000);
  // A kept answer is already JSON text, which the typed reply does not describe.
  const sendSerialized = (reply: FastifyReply, answer: Serialized): void => {
    void reply.type(JSON_TYPE).send(answer);
  };

  app.get('/video/free-list', { schema: schemas.freeList }, async () => {
    const [videos, banner] = await Promise.all([content.freeVideos(FREE_LIST_LIMIT), content.banner()]);
    if (banner === undefined) throw failures.contentUnavailable();
    return success({ videoList: videos.map((video) => assets.listItem(video)), banners: assets.banner(banner) });
  });

  // Answers are kept serialized, through the route's own answer schema; a kept one goes out
  // without a promise, since this path carries most of the traffic.
  app.get('/class/list', { schema: schemas.classList }, (request, reply) => {
    const { page } = request.query;
    const now = clock.now();
    const kept = catalogue.get(page, now);
    if (kept !== undefined) {
      sendSerialized(reply, kept);
      return;
    }
    return content.classPage(page, pageSize).then((classes) => {
      const answer = reply.serialize(success({ page, classList: classes.map(toClassItem) }));
      catalogue.set(page, answer, now);
      sendSerialized(reply, answer);
    });
  });

  app.get('/video/list', { schema: schemas.videoList }, async (request) => {
    const { page, classId } = request.query;
    const videos = await content.videoPage(classId, page, pageSize);
    if (videos.length === 0 && !(await content.classExists(classId))) throw failures.classNotFound();
    return success({ page, videoList: videos.map((video) => assets.listItem(video)) });
  });

  app.get('/video', { schema: schemas.video }, async (request) => {
    const video = await content.video(request.query.videoId);
    if (video === undefined) throw failures.videoNotFound();
    return success({ video: assets.video(video) });
  });
};
