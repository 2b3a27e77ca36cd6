import type { DatePickerRequest } from '../../components/studentFormRows';
import { formatDate, parseLocalDate } from '../../components/formatDate';
import { config } from '../../config';
import { ValueStream } from '../../modules/ValueStream';
import { logLine } from '../../modules/diagnostics';
import { clipboard } from '../../platform/clipboard';
import { network } from '../../platform/network';
import type { Clipboard } from '../../platform/clipboard.types';
import { Routes } from '../../routes';
import type { ScreenContext } from '../../ui/ScreenContext';
import type { HomeBloc } from '../HomeBloc';
import { SubmitFlow } from '../../ui/SubmitFlow';
import { DeleteAccountProps, LogoutProps } from '../homeDialogProps';
import { deleteAccountDialog, logoutDialog } from '../homeDialogs';
import { homeTexts } from '../homeTexts.i18n';
import type { ProfileForm } from './ProfileForm';

export type ProfileBloc = Pick<HomeBloc, 'getProfileDetails' | 'clearSavedUser' | 'deleteAccount'>;

/** The bounds and the selection of the birthday picker, as a date input takes them ("yyyy-MM-dd"). */
export type { DatePickerRequest };

export interface ProfileView {
  readonly isLoading: boolean;
}

export const FIRST_BIRTHDAY = new Date(1990, 0, 1);

/** The Profile tab: loads the profile into the shell's form, the birthday picker, logout and sharing. */
export class ProfileState {
  readonly view = new ValueStream<ProfileView>();
  private isLoading = false;
  /** The picker's initial date: the moment the screen was created, then the last pick. */
  private selectedDate: Date;
  private disposed = false;
  /** A confirmation of logout or deletion is open, or its work runs: a second tap opens nothing. */
  private leaving = false;
  private readonly submits: SubmitFlow;
  /** The texts shown when the latest load was answered with a failure (no network); undefined otherwise. */
  private shownWithoutProfile: string | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: ProfileBloc,
    private readonly form: ProfileForm,
    private readonly board: () => Promise<Clipboard> = () => clipboard.get(),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.selectedDate = now();
    this.submits = new SubmitFlow(context, (busy) => this.setLoading(busy));
    form.restart();
    this.publish();
  }

  /**
   * Each visit of the tab loads the profile again, and so does the network's return after a load
   * that got none, unless the student has changed a text since (an edit is theirs to keep).
   */
  start(): void {
    void this.getProfileData();
    this.stopListening = network.get().onOnline(() => {
      if (this.shownWithoutProfile !== undefined && this.shownWithoutProfile === textsOf(this.form)) void this.getProfileData();
    });
  }

  /** The tab was left: a profile that arrives later fills nothing. */
  dispose(): void {
    this.stopListening?.();
    this.disposed = true;
  }

  async getProfileData(): Promise<void> {
    this.isLoading = true;
    this.publish();
    try {
      const answer = await this.bloc.getProfileDetails();
      if (this.disposed) return;
      this.isLoading = false;
      this.publish();
      this.setData();
      this.shownWithoutProfile = answer.error === undefined ? undefined : textsOf(this.form);
    } catch (error) {
      // No answer could be read: the loader goes so the screen stays usable.
      logLine(`Profile not loaded: ${String(error)}`);
      this.isLoading = false;
      this.publish();
    }
  }

  setData(): void {
    this.form.setData();
  }

  /** The Birthday field was tapped in edit mode: the keyboard closes and the picker opens with these. */
  selectDate(): DatePickerRequest {
    this.context.unfocus();
    return this.picker();
  }

  private picker(): DatePickerRequest {
    return {
      min: formatDate(FIRST_BIRTHDAY, 'yyyy-MM-dd'),
      max: formatDate(this.now(), 'yyyy-MM-dd'),
      value: formatDate(this.selectedDate, 'yyyy-MM-dd'),
    };
  }

  /** The picker was confirmed with a "yyyy-MM-dd" value; a cancel never gets here. */
  dateConfirmed(value: string): void {
    const picked = parseLocalDate(value);
    const { min, max } = this.picker();
    if (!picked || value < min || value > max) return;
    if (picked.getTime() === this.selectedDate.getTime()) return;
    this.selectedDate = picked;
    this.form.setText('dobController', formatDate(picked, 'dd/MM/yyyy'));
  }

  async showLogoutDialog(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      if ((await this.context.showDialog(logoutDialog, LogoutProps)) !== true) return;
      // Pending progress is sent first, which may take a moment.
      this.setLoading(true);
      try {
        await this.bloc.clearSavedUser();
      } catch (error) {
        logLine(`Logout store failure: ${String(error)}`);
      }
      this.context.replaceNamed(Routes.phoneLogin);
    } finally {
      this.leaving = false;
    }
  }

  /** "Delete account": asked first; once the back end has deleted it, signed out to the phone screen. */
  async showDeleteAccountDialog(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      if ((await this.context.showDialog(deleteAccountDialog, DeleteAccountProps)) !== true) return;
      await this.submits.submit({
        name: 'Account deletion',
        send: () => this.bloc.deleteAccount(),
        onSuccess: (answer) => {
          if (answer.message !== undefined) this.context.showSnackBarBeyondScreen(answer.message);
          this.context.replaceNamed(Routes.phoneLogin);
        },
        failureText: homeTexts.current().somethingWentWrong,
      });
    } finally {
      this.leaving = false;
    }
  }

  private setLoading(busy: boolean): void {
    if (this.disposed) return;
    this.isLoading = busy;
    this.publish();
  }

  async shareApp(): Promise<void> {
    const accepted = await (await this.board()).writeText(config.storeLink);
    if (accepted) this.context.showSnackBar(homeTexts.current().linkCopied);
    else logLine('Store link not copied: the clipboard refused it');
  }

  private publish(): void {
    this.view.add({ isLoading: this.isLoading });
  }
}

const textsOf = (form: ProfileForm): string => JSON.stringify(form.texts);
