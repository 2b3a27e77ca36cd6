import { ValueStream } from '../modules/ValueStream';
import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import type { OnBoardBloc } from './OnBoardBloc';

export const PAGE_COUNT = 3;
export const NEXT_ANIMATION_MS = 300;

/** Which page shows; the dots and the buttons follow it. */
export class OnBoardingState {
  readonly view = new ValueStream<number>();
  private finishing = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: OnBoardBloc,
  ) {
    this.view.add(0);
  }

  get current(): number {
    return this.view.value ?? 0;
  }

  get showsDots(): boolean {
    return this.current < PAGE_COUNT - 1;
  }

  get showsGetStarted(): boolean {
    return this.current === PAGE_COUNT - 1;
  }

  /** The pager came to rest on a page, after a swipe or an animation. */
  pageSettled(index: number): void {
    const page = Math.min(PAGE_COUNT - 1, Math.max(0, Math.round(index)));
    if (page !== this.current) this.view.add(page);
  }

  /** The page that "Next" animates to from a pager position (in pages; fractional mid-animation). */
  nextPage(position: number = this.current): number {
    return Math.min(PAGE_COUNT - 1, Math.round(position) + 1);
  }

  async getStarted(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    // Whatever the result: a failed write only means the pages show again next start.
    await this.bloc.setOnboard();
    this.context.replaceNamed(Routes.phoneLogin);
  }
}
