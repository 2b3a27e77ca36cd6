import { logLine } from '../modules/diagnostics';
import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import type { SplashBloc } from './SplashBloc';
import { platformPlaceRestorer, type PlaceRestorer } from './placeRestorer';

/** The start-up decision, made once per start. */
export class SplashState {
  private started = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: SplashBloc,
    /** Fetches the next screens' code; the wait is a good moment for it. */
    private readonly prefetch: () => void = () => undefined,
    private readonly places: PlaceRestorer = platformPlaceRestorer,
  ) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.prefetch();
    // A reload comes back to the tab's last place; its lesson is fetched during the wait.
    const place = this.places.read();
    const lesson =
      place?.lessonId === undefined
        ? undefined
        : this.places.lesson(place.lessonId).catch((error: unknown) => {
            logLine(`Lesson ${String(place.lessonId)} not restored: ${String(error)}`);
            return undefined;
          });
    if (!(await this.bloc.splashScreenTimeout())) {
      this.places.clear();
      this.context.replaceNamed(Routes.onboarding);
      return;
    }
    if (!(await this.bloc.isLogin())) {
      this.places.clear();
      this.context.replaceNamed(Routes.phoneLogin);
      return;
    }
    this.context.replaceNamed(Routes.home);
    if (place?.classId !== undefined) void this.context.pushNamed(Routes.videoList, place.classId);
    const record = await lesson;
    if (record !== undefined) void this.context.pushNamed(Routes.videoPlayer, record);
  }
}
