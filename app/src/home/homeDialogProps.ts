import type { ConfirmProps } from '../ui/DialogKind';
import { HomeTexts } from './homeTexts';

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

export const DeleteAccountProps: ConfirmProps = {
  title: HomeTexts.deleteAccountTitle,
  message: HomeTexts.deleteAccountMessage,
  negative: HomeTexts.cancel,
  positive: HomeTexts.delete,
  sizes: LARGE,
};
