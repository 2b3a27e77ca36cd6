import type { Video } from '../data_access_layer/models/response/Video';

/** The lesson a player plays: what the lesson screen hands it, and it the fullscreen page. */
export interface PlayerLesson {
  /** The Vimeo video identifier, as the quality resolver takes it. */
  readonly id: string;
  /** The lesson record's own number; undefined for a record without one. */
  readonly lessonId: number | undefined;
  readonly title: string;
  /** Seconds, when the record knows it; until then the stream tells. */
  readonly duration: number | undefined;
  /** The lesson's picture, for the lock screen. */
  readonly thumbnail?: string | undefined;
}

export function playerLessonOf(video: Video): PlayerLesson {
  // The lesson record carries no length of its own yet.
  return { id: video.url ?? '', lessonId: video.id, title: video.title ?? '', duration: undefined, thumbnail: video.thumbnail };
}
