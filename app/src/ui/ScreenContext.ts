import type { RouteName } from '../routes';
import type { DialogKind } from './DialogKind';
import type { PageKind } from './PageKind';
import type { SnackBarAction } from './SnackBarController';

export type Orientation = 'portrait' | 'landscape';

/**
 * The toolkit a screen state works through. The real one drives the navigator, dialogs, snack bar and
 * platform; tests hand in FakeScreenContext and run the whole flow without a DOM.
 */
export interface ScreenContext {
  /** Opens a route above the current one; resolves with what the route pops with. */
  pushNamed<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined>;
  /** Opens an unnamed page above the current route; resolves with what it pops with. */
  pushPage<A, R>(page: PageKind<A, R>, argument: A): Promise<R | undefined>;
  /** Replaces the current route when it is on top (true then); there is no way back to it. */
  replaceNamed(name: RouteName, argument?: unknown): boolean;
  /** Closes the current route with a result. */
  pop(result?: unknown): void;
  showDialog<P, R>(dialog: DialogKind<P, R>, props: P): Promise<R | undefined>;
  /** A transient message; with an action, a button on it. It goes when this screen goes. */
  showSnackBar(text: string, action?: SnackBarAction): void;
  /** A message about this screen's own end (the account is gone): it stays on the next screen. */
  showSnackBarBeyondScreen(text: string): void;
  /** Moves input focus away so the on-screen keyboard closes. */
  unfocus(): void;
  /** After a refused or failed submit: the focus goes back where unfocus took it from (keyboard use only). */
  refocus(): void;
  /** After a refused submit: the focus goes to the first invalid field (keyboard use only). */
  focusFirstInvalid(): void;
  setOrientation(orientation: Orientation): void;
  /** Asked before this route closes on a back action; resolving false keeps it open. */
  setBackInterceptor(interceptor: (() => boolean | Promise<boolean>) | undefined): void;
}
