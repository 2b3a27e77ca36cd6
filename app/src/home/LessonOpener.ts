import type { Video } from '../data_access_layer/models/response/Video';
import { logLine } from '../modules/diagnostics';
import { network, type Network } from '../platform/network';
import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import { homeTexts } from './homeTexts.i18n';

export interface LessonFetcher {
  getSingleVideo(videoId: number): Promise<Video | undefined>;
}

/**
 * A tap on a lesson of a list: busy while its full record is fetched, then the lesson screen with
 * it, or the snack bar when none came. Without a network it says at once that a lesson needs a
 * connection, with Retry, and never shows the busy loader. One fetch at a time; after `dispose` a
 * late record opens nothing and shows nothing.
 */
export class LessonOpener {
  private fetching = false;
  private disposed = false;

  constructor(
    private readonly context: Pick<ScreenContext, 'pushNamed' | 'showSnackBar'>,
    private readonly lessons: () => LessonFetcher,
    private readonly setBusy: (busy: boolean) => void,
    /** The lesson opened has closed again (its progress may have changed). */
    private readonly returned: () => void = () => undefined,
    private readonly device: () => Pick<Network, 'isOnline'> = () => network.get(),
  ) {}

  async open(id: unknown): Promise<void> {
    if (this.fetching || this.disposed) return;
    // The id is kept as the back end sent it; only an integer can name a lesson.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      logLine(`Lesson ${String(id)} has no integer id`);
      this.context.showSnackBar(homeTexts.current().somethingWentWrong);
      return;
    }
    if (!this.device().isOnline()) {
      this.needsConnection(id);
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
      // The fetch says only that no record came; the device says whether the network went.
      if (this.device().isOnline()) this.context.showSnackBar(homeTexts.current().somethingWentWrong);
      else this.needsConnection(id);
      return;
    }
    void this.context.pushNamed(Routes.videoPlayer, video).then(() => {
      if (!this.disposed) this.returned();
    });
  }

  private needsConnection(id: number): void {
    this.context.showSnackBar(homeTexts.current().lessonNeedsConnection, { label: homeTexts.current().retry, onPress: () => void this.open(id) });
  }

  dispose(): void {
    this.disposed = true;
  }
}
