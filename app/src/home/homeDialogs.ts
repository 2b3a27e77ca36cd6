import { defineDialog, type ConfirmProps } from '../ui/DialogKind';

// The handles only, registered at start with the shared ConfirmDialog; each says how it may be
// closed. Their texts live in homeDialogProps.ts so that they load with the home screen.
export const saveDialog = defineDialog<ConfirmProps, boolean>('home.save');
/** On a tab change: the back action closes it (no answer), a tap outside does not. */
export const discardDialog = defineDialog<ConfirmProps, boolean>('home.discard', 'dialog', { closeOnOutsideTap: false });
/** On the back action: neither a tap outside nor another back action closes it. */
export const discardOnBackDialog = defineDialog<ConfirmProps, boolean>('home.discardOnBack', 'dialog', {
  closeOnOutsideTap: false,
  closeOnBack: false,
});
export const exitDialog = defineDialog<ConfirmProps, boolean>('home.exit');
export const logoutDialog = defineDialog<ConfirmProps, boolean>('home.logout');
/** Nothing can be undone after it: a tap outside does not answer it. */
export const deleteAccountDialog = defineDialog<ConfirmProps, boolean>('home.deleteAccount', 'dialog', { closeOnOutsideTap: false });

export const homeDialogKinds = [saveDialog, discardDialog, discardOnBackDialog, exitDialog, logoutDialog, deleteAccountDialog] as const;
