import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { DialogController, OpenDialog } from './DialogController';
import type { SnackBarController } from './SnackBarController';
import { SnackBarEcho } from './SnackBarView';
import { focusFirstTabStop, focusReturn } from '../platform/focus';
import { dialogView } from './dialogViews';
import { DOUBLE_TAP_TIMEOUT_MS } from './DoubleTapRecognizer';
import { screenMetricsStore } from './ScreenMetricsStore';
import { themeVariables } from './theme';
import './DialogHost.css';

/** Draws the open dialogs as modal <dialog> elements, sheets docked at the bottom. */
export function DialogHost({ controller, snackBar }: { controller: DialogController; snackBar?: SnackBarController }) {
  const dialogs = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.dialogs,
  );
  const theme = useSyncExternalStore(screenMetricsStore.subscribe, screenMetricsStore.readPortrait, screenMetricsStore.readPortrait);
  if (dialogs.length === 0) return null;
  return (
    <div data-width={theme.widthClass} style={themeVariables(theme) as CSSProperties}>
      {dialogs.map((d) => (
        <ModalDialog key={d.id} dialog={d} controller={controller} snackBar={snackBar} />
      ))}
    </div>
  );
}

function ModalDialog({ dialog, controller, snackBar }: { dialog: OpenDialog; controller: DialogController; snackBar: SnackBarController | undefined }) {
  const ref = useRef<HTMLDialogElement>(null);
  // A quick second tap on the control that opened it lands on the backdrop: it must not close it again.
  const [openedAt] = useState(() => Date.now());
  useEffect(() => {
    // The control that opened the dialog gets the focus back when it closes.
    const giveBack = focusReturn();
    const element = ref.current;
    if (element && !element.open) {
      element.showModal?.();
      focusFirstTabStop(element);
    }
    return giveBack;
  }, []);
  const View = dialogView(dialog.kind.name);
  const close = (result?: unknown) => controller.close(dialog.id, result);
  return (
    <dialog
      ref={ref}
      className={dialog.kind.presentation === 'sheet' ? 'ui-sheet' : 'ui-dialog'}
      onCancel={(e) => {
        e.preventDefault();
        if (dialog.kind.closeOnBack !== false) close(undefined);
      }}
      onClick={(e) => {
        // A tap on the backdrop (the dialog element itself, outside its content) dismisses it.
        if (e.target !== e.currentTarget || dialog.kind.closeOnOutsideTap === false) return;
        if (Date.now() - openedAt >= DOUBLE_TAP_TIMEOUT_MS) close(undefined);
      }}
    >
      <Suspense fallback={null}>{View ? <View props={dialog.props} close={close} /> : null}</Suspense>
      {snackBar ? <SnackBarEcho controller={snackBar} /> : null}
    </dialog>
  );
}
