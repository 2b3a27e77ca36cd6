import type { AppUpdates } from './appUpdates.types';

/** The shells carry the app in the package and update through the store: no worker, no notice. */
export class NativeAppUpdates implements AppUpdates {
  onUpdateReady(): () => void {
    return () => {};
  }

  applyUpdate(): void {}
}
