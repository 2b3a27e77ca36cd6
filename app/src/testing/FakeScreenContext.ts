import type { RouteName } from '../routes';
import type { DialogKind } from '../ui/DialogKind';
import type { PageKind } from '../ui/PageKind';
import type { Orientation, ScreenContext } from '../ui/ScreenContext';
import type { SnackBarAction } from '../ui/SnackBarController';

export interface Navigation {
  readonly kind: 'push' | 'page' | 'replace' | 'pop';
  readonly name?: RouteName | string;
  readonly argument?: unknown;
}

interface OpenDialog {
  readonly name: string;
  readonly props: unknown;
  readonly resolve: (result: unknown) => void;
}

/** A ScreenContext for tests: records every request and lets the test answer dialogs and pushes. */
export class FakeScreenContext implements ScreenContext {
  readonly navigations: Navigation[] = [];
  readonly snackBars: string[] = [];
  /** The action of each snack bar, undefined for a plain one. */
  readonly snackBarActions: (SnackBarAction | undefined)[] = [];
  readonly orientations: Orientation[] = [];
  readonly dialogs: OpenDialog[] = [];
  unfocusCount = 0;
  refocusCount = 0;
  focusFirstInvalidCount = 0;
  backInterceptor: (() => boolean | Promise<boolean>) | undefined;
  private readonly pushResults: ((result: unknown) => void)[] = [];

  pushNamed<R = unknown>(name: RouteName, argument?: unknown): Promise<R | undefined> {
    this.navigations.push({ kind: 'push', name, argument });
    return new Promise<R | undefined>((resolve) => this.pushResults.push(resolve as (r: unknown) => void));
  }

  pushPage<A, R>(page: PageKind<A, R>, argument: A): Promise<R | undefined> {
    this.navigations.push({ kind: 'page', name: page.name, argument });
    return new Promise<R | undefined>((resolve) => this.pushResults.push(resolve as (r: unknown) => void));
  }

  /** A route covered by another (`covered`) is not replaced, as on the real navigator. */
  covered = false;

  replaceNamed(name: RouteName, argument?: unknown): boolean {
    if (this.covered) return false;
    this.navigations.push({ kind: 'replace', name, argument });
    return true;
  }

  pop(result?: unknown): void {
    this.navigations.push({ kind: 'pop', argument: result });
  }

  showDialog<P, R>(dialog: DialogKind<P, R>, props: P): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.dialogs.push({ name: dialog.name, props, resolve: resolve as (r: unknown) => void });
    });
  }

  showSnackBar(text: string, action?: SnackBarAction): void {
    this.snackBars.push(text);
    this.snackBarActions.push(action);
  }

  showSnackBarBeyondScreen(text: string): void {
    this.snackBars.push(text);
    this.snackBarActions.push(undefined);
  }

  unfocus(): void {
    this.unfocusCount += 1;
  }

  refocus(): void {
    this.refocusCount += 1;
  }

  focusFirstInvalid(): void {
    this.focusFirstInvalidCount += 1;
  }

  setOrientation(orientation: Orientation): void {
    this.orientations.push(orientation);
  }

  setBackInterceptor(interceptor: (() => boolean | Promise<boolean>) | undefined): void {
    this.backInterceptor = interceptor;
  }

  /** Answers the oldest open dialog. */
  answerDialog(result: unknown): void {
    const dialog = this.dialogs.shift();
    if (!dialog) throw new Error('no dialog is open');
    dialog.resolve(result);
  }

  /** Completes the oldest pending push with a result, as the pushed route popping would. */
  completePush(result?: unknown): void {
    const resolve = this.pushResults.shift();
    if (!resolve) throw new Error('no push is pending');
    resolve(result);
  }

  get lastNavigation(): Navigation | undefined {
    return this.navigations[this.navigations.length - 1];
  }
}
