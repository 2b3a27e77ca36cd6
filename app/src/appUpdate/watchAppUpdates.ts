import { appUpdates } from '../platform/appUpdates';
import type { SnackBarController } from '../ui/SnackBarController';
import { AppUpdateNotice, type OpenRoutes } from './AppUpdateNotice';

/** Starts the new-version notice for the app's navigator and snack bar. */
export async function watchAppUpdates(navigator: OpenRoutes, snackBar: SnackBarController): Promise<void> {
  new AppUpdateNotice(await appUpdates.get(), navigator, snackBar).start();
}
