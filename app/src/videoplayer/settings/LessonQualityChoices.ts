import type { VideoStream } from '../../data_access_layer/models/response/VideoStream';
import { lazyInstance } from '../../modules/lazyInstance';

/** The key the student chose in the quality sheet, per lesson, for this run of the app. */
export class LessonQualityChoices {
  private readonly chosen = new Map<string, string>();

  remember(lesson: string, key: string): void {
    this.chosen.set(lesson, key);
  }

  /** The chosen key's record, while the lesson still has it. */
  chosenStream(lesson: string, streams: readonly VideoStream[]): VideoStream | undefined {
    const key = this.chosen.get(lesson);
    return key === undefined ? undefined : streams.find((stream) => stream.quality === key);
  }
}

export const lessonQualityChoices = lazyInstance(() => new LessonQualityChoices());
