import type { ExpressionBuilder, Kysely, Selectable, Transaction } from 'kysely';
import type { DialectName } from '../db/openDatabase.js';
import type { LessonProgressTable, Tables } from '../db/tables.js';
import { mergeProgress, type LessonProgress, type ProgressBatch } from '../progress/mergeProgress.js';
import { ClassTally } from '../progress/ClassTally.js';
import { LessonTally } from '../progress/LessonTally.js';
import type { Interval } from '../progress/playedIntervals.js';
import type { LessonReport, ViewingReport } from '../progress/ViewingReport.js';
import type { VideoSummary } from './ContentStore.js';

type ProgressRow = Selectable<LessonProgressTable>;

export interface LessonProgressOf extends LessonProgress {
  videoId: number;
}

export interface ContinueEntry {
  video: VideoSummary;
  /** Undefined for the next lesson of a class, which has not been begun. */
  progress: LessonProgressOf | undefined;
}

const CONTINUE_BEGUN = 20;
const CONTINUE_CLASSES = 10;

function progressOf(row: ProgressRow): LessonProgressOf {
  return {
    videoId: row.video_id,
    played: JSON.parse(row.played) as Interval[],
    duration: row.duration,
    position: row.position,
    positionAt: row.position_at,
    completedAt: row.completed_at,
  };
}

function columnsOf(progress: LessonProgress) {
  return {
    played: JSON.stringify(progress.played),
    duration: progress.duration,
    position: progress.position,
    position_at: progress.positionAt,
    completed_at: progress.completedAt,
  };
}

/** A lesson the catalogue still shows: active, and in no class or an active one. */
const shown = (eb: ExpressionBuilder<Tables, 'videos'>) =>
  eb.and([
    eb('videos.active', '=', 1),
    eb.or([eb('videos.class_id', 'is', null), eb('videos.class_id', 'in', eb.selectFrom('classes').select('classes.id').where('classes.active', '=', 1))]),
  ]);

const isBegun = (progress: LessonProgress): boolean => progress.played.length > 0 || progress.position > 0;

export class ProgressStore {
  constructor(
    private readonly db: Kysely<Tables>,
    private readonly dialect: DialectName,
  ) {}

  /**
   * Merges a batch into the kept record in one transaction. On PostgreSQL the row is locked
   * (FOR UPDATE) and a first insert that meets another device's loses to it and merges into
   * that row instead; SQLite runs one transaction at a time on its single connection.
   */
  merge(studentId: number, videoId: number, batch: ProgressBatch, now: number): Promise<LessonProgressOf> {
    return this.db.transaction().execute(async (trx) => {
      for (;;) {
        const row = await this.#lockedRow(trx, studentId, videoId);
        if (row !== undefined) {
          const merged = mergeProgress(progressOf(row), batch, now);
          await trx.updateTable('lesson_progress').set(columnsOf(merged)).where('student_id', '=', studentId).where('video_id', '=', videoId).execute();
          return { videoId, ...merged };
        }
        const first = mergeProgress(undefined, batch, now);
        const inserted = await trx
          .insertInto('lesson_progress')
          .values({ student_id: studentId, video_id: videoId, ...columnsOf(first) })
          .onConflict((oc) => oc.columns(['student_id', 'video_id']).doNothing())
          .executeTakeFirst();
        if ((inserted.numInsertedOrUpdatedRows ?? 0n) > 0n) return { videoId, ...first };
      }
    });
  }

  #lockedRow(trx: Transaction<Tables>, studentId: number, videoId: number): Promise<ProgressRow | undefined> {
    const query = trx.selectFrom('lesson_progress').selectAll().where('student_id', '=', studentId).where('video_id', '=', videoId);
    return (this.dialect === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
  }

  async ofVideo(studentId: number, videoId: number): Promise<LessonProgressOf | undefined> {
    const row = await this.db.selectFrom('lesson_progress').selectAll().where('student_id', '=', studentId).where('video_id', '=', videoId).executeTakeFirst();
    return row === undefined ? undefined : progressOf(row);
  }

  /** The kept records of a class's lessons, in the class's order. */
  async ofClass(studentId: number, classId: number): Promise<LessonProgressOf[]> {
    const rows = await this.db
      .selectFrom('lesson_progress')
      .innerJoin('videos', 'videos.id', 'lesson_progress.video_id')
      .selectAll('lesson_progress')
      .where('lesson_progress.student_id', '=', studentId)
      .where('videos.class_id', '=', classId)
      .orderBy('videos.position')
      .orderBy('videos.id')
      .execute();
    return rows.map(progressOf);
  }

  /**
   * Lessons begun and not complete, the last one reached first; then, for each class with a
   * completed lesson (the latest completion first), the first lesson after the latest completed
   * one that is neither complete nor begun.
   */
  async continueWatching(studentId: number): Promise<ContinueEntry[]> {
    const begun = await this.db
      .selectFrom('lesson_progress')
      .innerJoin('videos', 'videos.id', 'lesson_progress.video_id')
      .selectAll('lesson_progress')
      .select(['videos.title', 'videos.thumbnail'])
      .where('lesson_progress.student_id', '=', studentId)
      .where('lesson_progress.completed_at', 'is', null)
      .where((eb) => shown(eb))
      .orderBy('lesson_progress.position_at', 'desc')
      .orderBy('lesson_progress.video_id', 'desc')
      .limit(CONTINUE_BEGUN)
      .execute();
    const entries: ContinueEntry[] = begun
      .map((row) => ({ video: { id: row.video_id, title: row.title, thumbnail: row.thumbnail }, progress: progressOf(row) }))
      .filter((entry) => isBegun(entry.progress));

    const completed = await this.db
      .selectFrom('lesson_progress')
      .innerJoin('videos', 'videos.id', 'lesson_progress.video_id')
      .select(['videos.class_id', 'videos.position', 'videos.id', 'lesson_progress.completed_at'])
      .where('lesson_progress.student_id', '=', studentId)
      .where('lesson_progress.completed_at', 'is not', null)
      .where('videos.class_id', 'is not', null)
      .orderBy('lesson_progress.completed_at', 'desc')
      .orderBy('videos.id', 'desc')
      .execute();
    const latestPerClass = new Map<number, { position: number; id: number }>();
    for (const row of completed) {
      if (row.class_id !== null && !latestPerClass.has(row.class_id) && latestPerClass.size < CONTINUE_CLASSES) latestPerClass.set(row.class_id, row);
    }
    if (latestPerClass.size === 0) return entries;
    for (const [classId, after] of latestPerClass) {
      const next = await this.db
        .selectFrom('videos')
        .leftJoin('lesson_progress', (join) => join.onRef('lesson_progress.video_id', '=', 'videos.id').on('lesson_progress.student_id', '=', studentId))
        .select(['videos.id', 'videos.title', 'videos.thumbnail', 'lesson_progress.video_id as keptId'])
        .where('videos.class_id', '=', classId)
        .where((eb) => shown(eb))
        .where((eb) =>
          eb.or([eb('videos.position', '>', after.position), eb.and([eb('videos.position', '=', after.position), eb('videos.id', '>', after.id)])]),
        )
        .where('lesson_progress.completed_at', 'is', null)
        .orderBy('videos.position')
        .orderBy('videos.id')
        .limit(1)
        .executeTakeFirst();
      // A begun next lesson is listed already, with its progress.
      if (next !== undefined && next.keptId === null)
        entries.push({ video: { id: next.id, title: next.title, thumbnail: next.thumbnail }, progress: undefined });
    }
    return entries;
  }

  /**
   * What students watched of the served catalogue, per class and lesson. The records are read a
   * lesson at a time and folded into tallies, so a class of many students and lessons is never
   * held in memory whole.
   */
  async viewingReport(): Promise<ViewingReport> {
    const classes = await this.db.selectFrom('classes').select(['id', 'name']).where('active', '=', 1).orderBy('position').orderBy('id').execute();
    const lessons = await this.db
      .selectFrom('videos')
      .select(['id', 'class_id', 'title'])
      .where((eb) => shown(eb))
      .where((eb) => eb.or([eb('class_id', 'is not', null), eb('is_free', '=', 1)]))
      .orderBy('position')
      .orderBy('id')
      .execute();
    const lessonsOf = (classId: number | null) => lessons.filter((lesson) => lesson.class_id === classId);
    const report: ViewingReport = { classes: [], feed: [] };
    for (const cls of classes) {
      const ofClass = lessonsOf(cls.id);
      const classTally = new ClassTally(ofClass.length);
      const lessonReports: LessonReport[] = [];
      for (const lesson of ofClass) {
        const tally = await this.#tallyLesson(lesson.id, (studentId, share, completed) => classTally.add(studentId, share, completed));
        classTally.endLesson(tally.started);
        lessonReports.push({ title: lesson.title, figures: tally.figures() ?? null });
      }
      report.classes.push({ name: cls.name, figures: classTally.figures() ?? null, lessons: lessonReports });
    }
    for (const lesson of lessonsOf(null)) report.feed.push({ title: lesson.title, figures: (await this.#tallyLesson(lesson.id)).figures() ?? null });
    return report;
  }

  async #tallyLesson(videoId: number, onStarted?: (studentId: number, share: number, completed: boolean) => void): Promise<LessonTally> {
    const rows = await this.db
      .selectFrom('lesson_progress')
      .select(['student_id', 'played', 'duration', 'completed_at'])
      .where('video_id', '=', videoId)
      .execute();
    const tally = new LessonTally();
    for (const row of rows) {
      const completed = row.completed_at !== null;
      const share = tally.add({ played: JSON.parse(row.played) as Interval[], duration: row.duration, completed });
      if (share !== undefined) onStarted?.(row.student_id, share, completed);
    }
    return tally;
  }
}
