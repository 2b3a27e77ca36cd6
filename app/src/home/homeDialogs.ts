import { defineDialog, type ConfirmProps } from '../ui/DialogKind';
import { HomeTexts } from './homeTexts';

// Drawn by the shared ConfirmDialog; each kind only says how it may be closed.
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

export const homeDialogKinds = [saveDialog, discardDialog, discardOnBackDialog, exitDialog, logoutDialog] as const;

const LARGE = { title: 4.75, message: 4.7, buttons: 4.67 } as const;

export const SaveProps: ConfirmProps = {
  title: HomeTexts.saveTitle,
  message: HomeTexts.saveMessage,
  negative: HomeTexts.cancel,
  positive: HomeTexts.confirm,
  sizes: LARGE,
};

export const DiscardProps: ConfirmProps = {
  title: HomeTexts.discardTitle,
  message: HomeTexts.discardMessage,
  negative: HomeTexts.cancel,
  positive: HomeTexts.discard,
  sizes: LARGE,
};

export const ExitProps: ConfirmProps = {
  title: HomeTexts.exitTitle,
  message: HomeTexts.exitMessage,
  negative: HomeTexts.cancel,
  positive: HomeTexts.exit,
  sizes: { title: 3.9, message: 3.9, buttons: 4.0 },
};

export const LogoutProps: ConfirmProps = {
  title: HomeTexts.logoutTitle,
  message: HomeTexts.logoutMessage,
  negative: HomeTexts.cancel,
  positive: HomeTexts.logout,
  sizes: LARGE,
};
