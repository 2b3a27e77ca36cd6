import type { FastifyInstance, FastifyReply, onRequestHookHandler } from 'fastify';
import { failures } from '../http/ApiFailure.js';
import { success } from '../http/envelope.js';
import { toClassItem, type AssetUrls } from '../http/records.js';
import { envelopeOf, listItemSchema, objectOf, pageNumber, recordId } from '../http/schemas.js';
import type { Clock } from '../clock.js';
import type { ContentStore } from '../stores/ContentStore.js';
import { TtlCache } from '../stores/TtlCache.js';

const FREE_LIST_LIMIT = 50;

const JSON_TYPE = 'application/json; charset=utf-8';
const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;

const schemas = {
  freeList: {
    response: envelopeOf(
      objectOf({
        videoList: { type: 'array', items: listItemSchema },
        banners: objectOf({ id: int, name: str, banner_path: str }),
      }),
    ),
  },
  classList: {
    querystring: { type: 'object', properties: { page: pageNumber } },
    response: envelopeOf(
      objectOf({ page: int, classList: { type: 'array', items: objectOf({ id: int, name: str, is_activated: int }) } }),
    ),
  },
  videoList: {
    querystring: { type: 'object', required: ['classId'], properties: { page: pageNumber, classId: recordId } },
    response: envelopeOf(objectOf({ page: int, videoList: { type: 'array', items: listItemSchema } })),
  },
  video: {
    querystring: { type: 'object', required: ['videoId'], properties: { videoId: recordId } },
    response: envelopeOf(
      objectOf({
        video: objectOf({ id: int, title: str, url: str, description: str, thumbnail: str, classId: int }),
      }),
    ),
  },
} as const;

export interface ContentRouteDeps {
  content: ContentStore;
  assets: AssetUrls;
  clock: Clock;
  auth: onRequestHookHandler;
  /** The catalogue is read on every scroll and changes rarely; an answer may be this old. */
  pageCacheMs: number;
}

export function contentRoutes(app: FastifyInstance, deps: ContentRouteDeps): void {
  const { content, assets, clock, auth, pageCacheMs } = deps;
  const catalogue = new TtlCache<number, ReturnType<FastifyReply['serialize']>>(pageCacheMs, 1000);
  const videoPages = new TtlCache<string, ReturnType<FastifyReply['serialize']>>(pageCacheMs, 1000);

  app.get('/api/video/free-list', { schema: schemas.freeList, onRequest: auth }, async () => {
    const [videos, banner] = await Promise.all([content.freeVideos(FREE_LIST_LIMIT), content.banner()]);
    if (banner === undefined) throw failures.contentUnavailable();
    return success({ videoList: videos.map((video) => assets.listItem(video)), banners: assets.banner(banner) });
  });

  // Answers are kept serialized, through the route's own answer schema; a kept one goes out
  // without a promise, since this path carries most of the traffic.
  app.get<{ Querystring: { page: number } }>('/api/class/list', { schema: schemas.classList, onRequest: auth }, (request, reply) => {
    const { page } = request.query;
    const now = clock.now();
    const kept = catalogue.get(page, now);
    if (kept !== undefined) return reply.type(JSON_TYPE).send(kept);
    return content.classPage(page).then((classes) => {
      const answer = reply.serialize(success({ page, classList: classes.map(toClassItem) }));
      catalogue.set(page, answer, now);
      return reply.type(JSON_TYPE).send(answer);
    });
  });

  app.get<{ Querystring: { page: number; classId: number } }>(
    '/api/video/list',
    { schema: schemas.videoList, onRequest: auth },
    (request, reply) => {
      const { page, classId } = request.query;
      const key = `${classId}:${page}`;
      const now = clock.now();
      const kept = videoPages.get(key, now);
      if (kept !== undefined) return reply.type(JSON_TYPE).send(kept);
      return content.videoPage(classId, page).then(async (videos) => {
        if (videos.length === 0 && !(await content.classExists(classId))) throw failures.classNotFound();
        const answer = reply.serialize(success({ page, videoList: videos.map((video) => assets.listItem(video)) }));
        videoPages.set(key, answer, now);
        return reply.type(JSON_TYPE).send(answer);
      });
    },
  );

  app.get<{ Querystring: { videoId: number } }>('/api/video', { schema: schemas.video, onRequest: auth }, async (request) => {
    const video = await content.video(request.query.videoId);
    if (video === undefined) throw failures.videoNotFound();
    return success({ video: assets.video(video) });
  });
}
