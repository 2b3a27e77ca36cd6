import { launchURL } from '../components/launchURL';
import { config } from '../config';
import type { Video } from '../data_access_layer/models/response/Video';
import { logLine } from '../modules/diagnostics';
import { keepScreenOn } from '../platform/keepAwake';
import type { Orientation, ScreenContext } from '../ui/ScreenContext';
import { playerLessonOf, type PlayerLesson } from './PlayerLesson';

export interface LessonPorts {
  readonly keepScreenOn: () => void;
  readonly launchURL: (url: string) => Promise<void>;
}

const platformPorts: LessonPorts = { keepScreenOn, launchURL: (url) => launchURL(url) };

/** The lesson screen holds only its record; the embedded player owns the playback. */
export class VimeoPlayerNewState {
  /** What the embedded player is given. */
  readonly lesson: PlayerLesson;

  constructor(
    private readonly video: Video,
    private readonly context: ScreenContext,
    private readonly ports: LessonPorts = platformPorts,
  ) {
    this.lesson = playerLessonOf(video);
  }

  /** Every drawing: the display stays on (nothing switches it off again) and the console hears the orientation. */
  drawn(orientation: Orientation): void {
    this.ports.keepScreenOn();
    logLine(`Orientation.${orientation}`);
  }

  get title(): string {
    return this.video.title ?? '';
  }

  get description(): string {
    return this.video.description ?? '';
  }

  _launchURL(): void {
    void this.ports.launchURL(config.shopUrl);
  }

  back(): void {
    this.context.pop();
  }
}
