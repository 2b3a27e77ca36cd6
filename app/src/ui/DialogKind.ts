/**
 * A typed handle for a dialog or bottom sheet. Screen states open dialogs by handle, so they never
 * import React; the view that draws a handle registers itself with the dialog host.
 */
export interface DialogKind<P, R> {
  readonly name: string;
  readonly presentation: 'dialog' | 'sheet';
  /** Phantom members that carry the props and result types. */
  readonly _props?: P;
  readonly _result?: R;
}

export function defineDialog<P, R>(name: string, presentation: 'dialog' | 'sheet' = 'dialog'): DialogKind<P, R> {
  return { name, presentation };
}

/** Props of the shared confirmation dialog: bold title, message, negative button first. */
export interface ConfirmProps {
  readonly title: string;
  readonly message: string;
  readonly negative: string;
  readonly positive: string;
}

/** Resolves true for the positive button, false for the negative one, undefined when dismissed. */
export const confirmDialog = defineDialog<ConfirmProps, boolean>('confirm');
