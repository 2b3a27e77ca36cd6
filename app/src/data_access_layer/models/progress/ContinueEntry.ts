import { JsonReader } from '../../../network_layer/json';
import { lessonProgressOf, type LessonProgress } from './LessonProgress';

/** A lesson of the "Continue watching" row: begun and not complete, or the next one of a class. */
export interface ContinueEntry {
  /** As the back end sent it; opening the lesson needs an integer. */
  readonly id: unknown;
  readonly title: string | undefined;
  readonly thumbnail: string | undefined;
  /** Absent for the next lesson of a class, not yet begun. */
  readonly progress: LessonProgress | undefined;
}

export function continueEntryOf(json: unknown, path = 'ContinueEntry'): ContinueEntry {
  const r = JsonReader.of(json, path);
  const video = r.requiredObject('video');
  const progress = r.raw('progress');
  return {
    id: video.raw('id'),
    title: video.string('title'),
    thumbnail: video.string('thumbnail'),
    progress: progress == null ? undefined : lessonProgressOf(progress, r.memberPath('progress')),
  };
}
