import { Routes, type RouteName } from '../routes';
import type { AppUpdates } from '../platform/appUpdates';
import type { SnackBarController } from '../ui/SnackBarController';
import { appUpdateTexts } from './appUpdateTexts.i18n';

/** What the notice needs of the navigator: the routes open and word of a change. */
export interface OpenRoutes {
  readonly routes: readonly { readonly name: RouteName | undefined }[];
  subscribe(listener: () => void): () => void;
}

/**
 * Offers a waiting new version with a snack bar and a Reload action. The page never reloads by
 * itself, and no offer is shown during a lesson: it waits until the student has left the player.
 */
export class AppUpdateNotice {
  private ready = false;
  private shown: number | undefined;

  constructor(
    private readonly updates: AppUpdates,
    private readonly navigator: OpenRoutes,
    private readonly snackBar: SnackBarController,
  ) {}

  start(): () => void {
    const stopUpdates = this.updates.onUpdateReady(() => {
      this.ready = true;
      this.refresh();
    });
    const stopRoutes = this.navigator.subscribe(() => this.refresh());
    // Another message may take the snack bar for a while; the offer comes back after it.
    const stopSnackBar = this.snackBar.subscribe(() => this.refresh());
    return () => {
      stopUpdates();
      stopRoutes();
      stopSnackBar();
    };
  }

  private reload(): void {
    this.ready = false;
    this.updates.applyUpdate();
  }

  private refresh(): void {
    if (!this.ready) return;
    // The player's full-screen page sits above its route, so any open player counts.
    const inLesson = this.navigator.routes.some((route) => route.name === Routes.videoPlayer);
    const showing = this.shown !== undefined && this.snackBar.current?.id === this.shown;
    if (inLesson) {
      if (showing) this.snackBar.hide(this.shown as number);
      this.shown = undefined;
    } else if (!showing && this.snackBar.current === undefined) {
      this.shown = this.snackBar.show(appUpdateTexts.current().newVersion, {
        action: { label: appUpdateTexts.current().reload, onPress: () => this.reload() },
        persistent: true,
      });
    }
  }
}
