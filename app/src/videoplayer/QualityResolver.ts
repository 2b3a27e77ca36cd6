import type { VideoStream } from '../data_access_layer/models/response/VideoStream';

/**
 * Resolves a lesson (its record's id: the back end looks up the lesson's Vimeo video itself) to its streams: one record per rendition, one per quality
 * key, in the order of the keys compared as text (the back end's order, kept as it comes). That is
 * the players' ordered map from quality key to stream, each key's record holding its address.
 * Undefined when the video has no streams; a `LessonFailure` (rejected) says why it cannot be had.
 */
export interface QualityResolver {
  resolve(lessonId: string): Promise<readonly VideoStream[] | undefined>;
}
