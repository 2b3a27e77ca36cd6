import type { RouteName } from '../routes';
import { setOrientation } from '../platform/orientation';
import { blurActiveElement, focusedElement, focusFirstInvalid, refocusByKeyboard, refocusWhenShown } from '../platform/focus';
import type { DialogController } from './DialogController';
import type { DialogKind } from './DialogKind';
import type { PageKind } from './PageKind';
import { pageView } from './pageViews';
import type { BackInterceptor, Navigator } from './Navigator';
import type { Orientation, ScreenContext } from './ScreenContext';
import type { SnackBarAction, SnackBarController } from './SnackBarController';

/** The real toolkit of one route: navigation acts on behalf of that route. */
export class RouteScreenContext implements ScreenContext {
  private unfocused: HTMLElement | undefined;

  constructor(
    private readonly navigator: Navigator<unknown>,
    private readonly routeKey: number,
    private readonly dialogs: DialogController,
    private readonly snackBar: SnackBarController,
  ) {}

  pushNamed<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined> {
    // A push that lands while a dialog is open is a late answer (a lesson's record after the back
    // action asked "Confirm Exit"): the screen would open beneath the question. The dialog wins.
    if (this.dialogs.dialogs.length > 0) return Promise.resolve(undefined);
    return this.navigator.push<R>(name, argument);
  }

  pushPage<A, R>(page: PageKind<A, R>, argument: A): Promise<R | undefined> {
    const Screen = pageView(page.name);
    if (!Screen) return Promise.resolve(undefined);
    // The control that opened the page gets the focus back when it closes, as a dialog's opener does.
    const opener = focusedElement();
    const closed = this.navigator.pushPage<R>({ Screen, argument, fullWindow: page.fullWindow === true });
    void closed.then(() => refocusWhenShown(opener));
    return closed;
  }

  replaceNamed(name: RouteName, argument?: unknown): boolean {
    if (this.navigator.top.key !== this.routeKey) return false;
    this.navigator.replace(name, argument);
    return true;
  }

  pop(result?: unknown): void {
    this.navigator.pop(result, this.routeKey);
  }

  showDialog<P, R>(dialog: DialogKind<P, R>, props: P): Promise<R | undefined> {
    return this.dialogs.show(dialog, props, this.routeKey);
  }

  showSnackBar(text: string, action?: SnackBarAction): void {
    // A screen's message goes with its screen: a late one, from a screen closed or covered since,
    // is not shown over another (nor does it replace the message showing there).
    if (this.navigator.top.key !== this.routeKey) return;
    this.snackBar.show(text, { owner: this.routeKey, ...(action ? { action } : {}) });
  }

  showSnackBarBeyondScreen(text: string): void {
    this.snackBar.show(text);
  }

  unfocus(): void {
    this.unfocused = focusedElement();
    blurActiveElement();
  }

  refocus(): void {
    refocusByKeyboard(this.unfocused);
  }

  focusFirstInvalid(): void {
    focusFirstInvalid(`[data-route-key="${this.routeKey}"]`);
  }

  setOrientation(orientation: Orientation): void {
    setOrientation(orientation);
  }

  setBackInterceptor(interceptor: BackInterceptor | undefined): void {
    this.navigator.setBackInterceptor(this.routeKey, interceptor);
  }
}
