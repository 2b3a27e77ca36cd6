import { studentProfileOf } from '../../components/studentFormRows';
import { ValueStream } from '../../modules/ValueStream';
import { placeRepository, type PlaceRepository } from '../../data_access_layer/repository/local/PlaceRepository';
import type { ScreenContext } from '../../ui/ScreenContext';
import { SubmitFlow } from '../../ui/SubmitFlow';
import type { HeldProfile, HomeBloc } from '../HomeBloc';
import { DiscardProps, ExitProps, SaveProps } from '../homeDialogProps';
import { discardDialog, discardOnBackDialog, exitDialog, saveDialog } from '../homeDialogs';
import { homeTexts } from '../homeTexts.i18n';
import { Routes } from '../../routes';
import { ProfileForm } from '../profile/ProfileForm';

export type ShellBloc = HeldProfile & Pick<HomeBloc, 'autoValidate' | 'setAutoValidate' | 'updateProfileDetails' | 'onSessionRefused' | 'clearSavedUser'>;

export const HOME_TAB = 0;
export const CATEGORY_TAB = 1;
export const PROFILE_TAB = 2;

export interface TovelaHomeView {
  /** The profile form handle with its eight texts, handed to the profile screen. */
  readonly profileKey: ProfileForm;
  readonly currentIndex: number;
  readonly isEditing: boolean;
  /** A save is under way: the loader shows and the screen refuses touches. */
  readonly isLoading: boolean;
}

/** The home shell: the visible tab and the profile edit flow (Viewing, Editing, Confirming, Saving). */
export class TovelaHomeState {
  readonly view = new ValueStream<TovelaHomeView>();
  private readonly profileKey: ProfileForm;
  private readonly submits: SubmitFlow;
  private currentIndex: number;
  private isEditing = false;
  private isLoading = false;
  /** A "Discard Changes" of a tab change is open; further tab taps wait for it. */
  private checking = false;
  /** "Confirm Save" is open; a second tap on save opens no second one. */
  private confirming = false;
  private stopListening: (() => void) | undefined;
  /** The back end refused the session and the student is on the way out. */
  private signedOut = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: ShellBloc,
    /** The tab shown is kept, so a reload comes back to it. */
    private readonly place: Pick<PlaceRepository, 'read' | 'saveTab'> = placeRepository.get(),
  ) {
    this.currentIndex = place.read()?.tab ?? HOME_TAB;
    this.profileKey = new ProfileForm(bloc);
    this.submits = new SubmitFlow(context, (busy) => {
      this.isLoading = busy;
      this.publish();
    });
    this.publish();
  }

  /** The back action is asked on every tab; a refused session signs the student out. */
  start(): void {
    this.context.setBackInterceptor(() => this.handleBack());
    this.stopListening = this.bloc.onSessionRefused((message) => void this.sessionRefused(message));
  }

  dispose(): void {
    this.context.setBackInterceptor(undefined);
    this.stopListening?.();
  }

  /**
   * A token the back end no longer takes (expired, or signed out elsewhere) would leave every tab
   * empty: the student goes to the phone screen with the back end's text, signed out as by Logout.
   * Under a lesson the lesson says it itself; the next answer refused with home on top signs out.
   */
  private async sessionRefused(message: string): Promise<void> {
    if (this.signedOut) return;
    if (!this.context.replaceNamed(Routes.phoneLogin)) return;
    this.signedOut = true;
    this.context.showSnackBarBeyondScreen(message);
    await this.bloc.clearSavedUser().catch(() => undefined);
  }

  setData(): void {
    this.profileKey.setData();
  }

  /** The app bar action on the Profile tab: edit, or save. */
  async onAction(): Promise<void> {
    if (this.isLoading || this.currentIndex !== PROFILE_TAB) return;
    if (!this.isEditing) {
      this.isEditing = true;
      this.publish();
      return;
    }
    await this.checkValid();
  }

  async checkValid(): Promise<void> {
    this.context.unfocus();
    if (!this.profileKey.validate()) {
      this.bloc.setAutoValidate({ autoValidate: true });
      this.context.focusFirstInvalid();
      return;
    }
    await this.checkChange();
  }

  async checkChange(): Promise<void> {
    if (this.profileKey.isUnchanged()) {
      this.isEditing = false;
      this.publish();
      return;
    }
    await this.showConfirmDialog();
  }

  async showConfirmDialog(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    let answer: boolean | undefined;
    try {
      answer = await this.context.showDialog(saveDialog, SaveProps);
    } finally {
      this.confirming = false;
    }
    if (answer === true) {
      await this.updateStudent();
    } else if (answer === false) {
      this.isEditing = false;
      this.setData();
      this.publish();
    }
  }

  /**
   * Sends the edits. A refusal puts the profile back; a save that never reached the back end (no
   * network) or failed without an answer keeps the edits and edit mode for another try.
   */
  async updateStudent(): Promise<void> {
    if (this.submits.isRunning) return;
    this.bloc.setAutoValidate({ autoValidate: false });
    await this.submits.submit({
      name: 'Profile update',
      send: () =>
        this.bloc.updateProfileDetails({
          ...studentProfileOf(this.profileKey.texts),
          // The stored number, not the displayed Mobile No. text.
          countrycode: this.bloc.countrycode ?? '',
          mobilenumber: this.bloc.mobilenumber ?? '',
        }),
      onSuccess: (answer) => {
        this.leaveEditing();
        if (answer.message !== undefined) this.context.showSnackBar(answer.message);
      },
      onRefused: (answer) => {
        if (answer.notSent) return;
        this.leaveEditing();
        this.setData();
      },
      failureText: homeTexts.current().somethingWentWrong,
    });
  }

  /** Before leaving the Profile tab: true when nothing is lost or the student discards. */
  async check(): Promise<boolean | undefined> {
    if (this.profileKey.isUnchanged()) return true;
    return this.context.showDialog(discardDialog, DiscardProps);
  }

  /** The same question for the back action. */
  async onBack(): Promise<boolean | undefined> {
    if (this.profileKey.isUnchanged()) return true;
    return this.context.showDialog(discardOnBackDialog, DiscardProps);
  }

  /** A tap on a bottom navigation item. */
  async onTabTapped(index: number): Promise<void> {
    if (this.isLoading || this.checking) return;
    if (this.currentIndex !== PROFILE_TAB || index === this.currentIndex || !this.isEditing) {
      this.jumpTo(index);
      return;
    }
    this.checking = true;
    try {
      if ((await this.check()) !== true) return;
    } finally {
      this.checking = false;
    }
    this.isEditing = false;
    this.jumpTo(index);
  }

  /** The paged view settled on a page after a swipe (never while editing); answers the page to show. */
  onPageSettled(index: number): number {
    if (!this.isEditing && !this.isLoading && index !== this.currentIndex) this.jumpTo(index);
    return this.currentIndex;
  }

  /** The back action: resolves true only when the student confirms leaving the app. */
  async handleBack(): Promise<boolean> {
    if (this.currentIndex === PROFILE_TAB && this.isEditing && (await this.onBack()) !== true) return false;
    return (await this.context.showDialog(exitDialog, ExitProps)) === true;
  }

  private leaveEditing(): void {
    this.isEditing = false;
    this.publish();
  }

  private jumpTo(index: number): void {
    this.currentIndex = index;
    this.place.saveTab(index);
    this.publish();
  }

  private publish(): void {
    this.view.add({ profileKey: this.profileKey, currentIndex: this.currentIndex, isEditing: this.isEditing, isLoading: this.isLoading });
  }
}
