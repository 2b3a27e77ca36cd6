import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { Clock } from '../clock.js';
import { failures } from '../http/ApiFailure.js';
import { success } from '../http/envelope.js';
import { ContinueRecord, envelopeOf, NullableProgressRecord, ProgressRecord, recordId, toProgressRecord, type AssetUrls } from '../http/wire.js';
import type { ContentStore } from '../stores/ContentStore.js';
import type { ProgressStore } from '../stores/ProgressStore.js';
import { progressBatchOf } from './progressBatchOf.js';

const schemas = {
  // The members are read by progressBatchOf, not by the schema: the schema validator would
  // coerce null (a NaN sent through JSON) to 0 and "12" to 12.
  upload: { body: Type.Object({}), response: envelopeOf(Type.Object({ progress: ProgressRecord })) },
  ofClass: { querystring: Type.Object({ classId: recordId }), response: envelopeOf(Type.Object({ progressList: Type.Array(ProgressRecord) })) },
  ofVideo: { querystring: Type.Object({ videoId: recordId }), response: envelopeOf(Type.Object({ progress: NullableProgressRecord })) },
  continue: { response: envelopeOf(Type.Object({ continueList: Type.Array(ContinueRecord) })) },
};

// PostgreSQL's SQLSTATE, and better-sqlite3's extended result code.
const FOREIGN_KEY_VIOLATION = new Set(['23503', 'SQLITE_CONSTRAINT_FOREIGNKEY']);

function isForeignKeyViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && FOREIGN_KEY_VIOLATION.has(String(error.code));
}

export interface ProgressRouteOptions {
  progress: ProgressStore;
  content: ContentStore;
  assets: AssetUrls;
  clock: Clock;
}

/** The student's learning progress; registered inside the signed-in context. */
export const progressRoutes: FastifyPluginAsyncTypebox<ProgressRouteOptions> = async (app, { progress, content, assets, clock }) => {
  app.post('/progress', { schema: schemas.upload }, async (request) => {
    const now = clock.now();
    const { videoId, batch } = progressBatchOf(request.body, now);
    if (!(await content.videoExists(videoId))) throw failures.videoNotFound();
    try {
      const merged = await progress.merge(request.studentId, videoId, batch, now);
      return success({ progress: toProgressRecord(merged) });
    } catch (error) {
      // The student's account deleted meanwhile (another instance may still know the token for
      // a minute), or the lesson: the row refers to nothing.
      if (!isForeignKeyViolation(error)) throw error;
      throw (await content.videoExists(videoId)) ? failures.sessionInvalid() : failures.videoNotFound();
    }
  });

  app.get('/progress', { schema: schemas.ofClass }, async (request) => {
    const { classId } = request.query;
    const list = await progress.ofClass(request.studentId, classId);
    if (list.length === 0 && !(await content.classExists(classId))) throw failures.classNotFound();
    return success({ progressList: list.map(toProgressRecord) });
  });

  app.get('/progress/video', { schema: schemas.ofVideo }, async (request) => {
    const { videoId } = request.query;
    const kept = await progress.ofVideo(request.studentId, videoId);
    if (kept === undefined && !(await content.videoExists(videoId))) throw failures.videoNotFound();
    return success({ progress: kept === undefined ? null : toProgressRecord(kept) });
  });

  app.get('/progress/continue', { schema: schemas.continue }, async (request) => {
    const entries = await progress.continueWatching(request.studentId);
    return success({
      continueList: entries.map((entry) => ({
        video: assets.listItem(entry.video),
        progress: entry.progress === undefined ? null : toProgressRecord(entry.progress),
      })),
    });
  });
};
