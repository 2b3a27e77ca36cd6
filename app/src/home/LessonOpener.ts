import type { Video } from '../data_access_layer/models/response/Video';
import { logLine } from '../modules/diagnostics';
import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import { homeTexts } from './homeTexts.i18n';

export interface LessonFetcher {
  getSingleVideo(videoId: number): Promise<Video | undefined>;
}

/**
 * A tap on a lesson of a list: busy while its full record is fetched, then the lesson screen with
 * it, or the snack bar when none came. One fetch at a time; after `dispose` a late record opens
 * nothing and shows nothing.
 */
export class LessonOpener {
  private fetching = false;
  private disposed = false;

  constructor(
    private readonly context: Pick<ScreenContext, 'pushNamed' | 'showSnackBar'>,
    private readonly lessons: () => LessonFetcher,
    private readonly setBusy: (busy: boolean) => void,
  ) {}

  async open(id: unknown): Promise<void> {
    if (this.fetching || this.disposed) return;
    // The id is kept as the back end sent it; only an integer can name a lesson.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      logLine(`Lesson ${String(id)} has no integer id`);
      this.context.showSnackBar(homeTexts.current().somethingWentWrong);
      return;
    }
    this.fetching = true;
    this.setBusy(true);
    let video: Video | undefined;
    try {
      video = await this.lessons().getSingleVideo(id);
    } catch (error) {
      logLine(`Lesson ${id} not fetched: ${String(error)}`);
    }
    if (this.disposed) return;
    this.fetching = false;
    this.setBusy(false);
    if (video === undefined) {
      this.context.showSnackBar(homeTexts.current().somethingWentWrong);
      return;
    }
    void this.context.pushNamed(Routes.videoPlayer, video);
  }

  dispose(): void {
    this.disposed = true;
  }
}
