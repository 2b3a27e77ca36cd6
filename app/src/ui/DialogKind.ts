/**
 * A typed handle for a dialog or bottom sheet. Screen states open dialogs by handle, so they never
 * import React; the view that draws a handle registers itself with the dialog host.
 */
export interface DialogKind<P, R> {
  readonly name: string;
  readonly presentation: 'dialog' | 'sheet';
  /** A tap on the backdrop closes it without a result (default true). */
  readonly closeOnOutsideTap?: boolean;
  /** The back action closes it without a result (default true); otherwise the back action does nothing. */
  readonly closeOnBack?: boolean;
  /** Phantom members that carry the props and result types. */
  readonly _props?: P;
  readonly _result?: R;
}

export function defineDialog<P, R>(
  name: string,
  presentation: 'dialog' | 'sheet' = 'dialog',
  closing: { closeOnOutsideTap?: boolean; closeOnBack?: boolean } = {},
): DialogKind<P, R> {
  return { name, presentation, ...closing };
}

/** Props of the shared confirmation dialog: bold title, message, negative button first. */
export interface ConfirmProps {
  readonly title: string;
  readonly message: string;
  readonly negative: string;
  readonly positive: string;
  /** Text sizes in blocks of the safe width; the dialog's own sizes otherwise. */
  readonly sizes?: { readonly title: number; readonly message: number; readonly buttons: number };
}

/** Resolves true for the positive button, false for the negative one, undefined when dismissed. */
export const confirmDialog = defineDialog<ConfirmProps, boolean>('confirm');
