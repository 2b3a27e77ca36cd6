import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import type { SplashBloc } from './SplashBloc';

/** The start-up decision, made once per start. */
export class SplashState {
  private started = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: SplashBloc,
    /** Fetches the next screens' code; the wait is a good moment for it. */
    private readonly prefetch: () => void = () => undefined,
  ) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.prefetch();
    if (!(await this.bloc.splashScreenTimeout())) {
      this.context.replaceNamed(Routes.onboarding);
      return;
    }
    this.context.replaceNamed((await this.bloc.isLogin()) ? Routes.home : Routes.phoneLogin);
  }
}
