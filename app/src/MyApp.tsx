import { router } from './appRoutes';
import { afterFirstPaint } from './platform/afterFirstPaint';
import { exitApp, onNativeBackButton } from './platform/backButton';
import { browserHistory } from './platform/browserHistory';
import { trackInputModality } from './platform/focus';
import { Splash } from './splash/Splash';
import { ConfirmDialog } from './ui/ConfirmDialog';
import { DialogController } from './ui/DialogController';
import { DialogHost } from './ui/DialogHost';
import { confirmDialog } from './ui/DialogKind';
import { registerDialogView } from './ui/dialogViews';
import { Navigator } from './ui/Navigator';
import { NavigatorView, type Page } from './ui/NavigatorView';
import { SnackBarController } from './ui/SnackBarController';
import { SnackBarView } from './ui/SnackBarView';
import { registerFeatureDialogs } from './featureDialogs';
import { keepPlace } from './keepPlace';

const dialogs = new DialogController();
const snackBar = new SnackBarController();
// The splash is a fill and a centred logo: drawn over the whole window, as the page's own boot
// splash is, it needs no portrait column.
const navigator = new Navigator<Page>(router, { Screen: Splash, argument: undefined, fullWindow: true }, browserHistory);
navigator.beforeBack = () => dialogs.dismissTop();
navigator.onExit = exitApp;
onNativeBackButton(() => void navigator.systemBack());
keepPlace(navigator);
trackInputModality();
registerDialogView(confirmDialog, ConfirmDialog);
registerFeatureDialogs();
// The new-version notice, and on the web the shell's service worker, start once the splash has given
// way to the first screen: on a slow network they would otherwise hold up that screen's code.
const stopWaiting = navigator.subscribe(() => {
  if (navigator.top.name === undefined) return;
  stopWaiting();
  afterFirstPaint(() => void import('./appUpdate/watchAppUpdates').then((m) => m.watchAppUpdates(navigator, snackBar)).catch(() => undefined));
});

/**
 * The root: the splash first, then the named routes, with dialogs and the snack bar above them. It
 * carries no language of its own: the document's (set by the language store) holds for every screen,
 * for screen readers and for the stylesheets' right-to-left sides alike.
 */
export function MyApp() {
  return (
    <div className="my-app">
      <NavigatorView navigator={navigator} dialogs={dialogs} snackBar={snackBar} />
      <DialogHost controller={dialogs} snackBar={snackBar} />
      <SnackBarView controller={snackBar} />
    </div>
  );
}
