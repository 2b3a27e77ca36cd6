import type { ConfirmProps } from '../ui/DialogKind';
import { homeTexts } from './homeTexts.i18n';

// Read when a dialog opens, so it speaks the language of that moment.
const LARGE = { title: 4.75, message: 4.7, buttons: 4.67 } as const;

export const SaveProps: ConfirmProps = {
  get title() {
    return homeTexts.current().saveTitle;
  },
  get message() {
    return homeTexts.current().saveMessage;
  },
  get negative() {
    return homeTexts.current().cancel;
  },
  get positive() {
    return homeTexts.current().confirm;
  },
  sizes: LARGE,
};

export const DiscardProps: ConfirmProps = {
  get title() {
    return homeTexts.current().discardTitle;
  },
  get message() {
    return homeTexts.current().discardMessage;
  },
  get negative() {
    return homeTexts.current().cancel;
  },
  get positive() {
    return homeTexts.current().discard;
  },
  sizes: LARGE,
};

export const ExitProps: ConfirmProps = {
  get title() {
    return homeTexts.current().exitTitle;
  },
  get message() {
    return homeTexts.current().exitMessage;
  },
  get negative() {
    return homeTexts.current().cancel;
  },
  get positive() {
    return homeTexts.current().exit;
  },
  sizes: { title: 3.9, message: 3.9, buttons: 4.0 },
};

export const LogoutProps: ConfirmProps = {
  get title() {
    return homeTexts.current().logoutTitle;
  },
  get message() {
    return homeTexts.current().logoutMessage;
  },
  get negative() {
    return homeTexts.current().cancel;
  },
  get positive() {
    return homeTexts.current().logout;
  },
  sizes: LARGE,
};

export const DeleteAccountProps: ConfirmProps = {
  get title() {
    return homeTexts.current().deleteAccountTitle;
  },
  get message() {
    return homeTexts.current().deleteAccountMessage;
  },
  get negative() {
    return homeTexts.current().cancel;
  },
  get positive() {
    return homeTexts.current().delete;
  },
  sizes: LARGE,
};
