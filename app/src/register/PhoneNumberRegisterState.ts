import { Validations, type ValidationResult } from '../components/Validations';
import type { Country } from '../country_picker/Country';
import { countryPickerDialog } from '../country_picker/countryPickerDialog';
import { latinDigits } from '../i18n/latinDigits';
import { ValueStream } from '../modules/ValueStream';
import { logLine } from '../modules/diagnostics';
import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import { SubmitFlow } from '../ui/SubmitFlow';
import { DEFAULT_COUNTRY_ISO, type RegistrationBloc } from './RegistrationBloc';
import { registerTexts } from './registerTexts.i18n';

export interface PhoneNumberView {
  readonly dialCode: string;
  readonly mobile: string;
  /** The message under the field, when the form has been validated. */
  readonly fieldError: string | undefined;
  /**
   * While the message a refused Register brought is shown unchanged, the refusal's number, so it
   * is announced once for each refusal; a message that follows the typing is not announced.
   */
  readonly alert: number | undefined;
  readonly isLoading: boolean;
}

type Validate = (value: string, countryIso: string) => Promise<ValidationResult>;

export class PhoneNumberRegisterState {
  readonly view = new ValueStream<PhoneNumberView>();
  private mobileController = '';
  private countryIso: string;
  private mobileError: ValidationResult;
  private autoValidate = false;
  private isLoading = false;
  private fieldError: ValidationResult;
  private refusals = 0;
  private alerted: ValidationResult;
  private latestCheck = 0;
  private pendingCheck: Promise<unknown> = Promise.resolve();
  private readonly submits: SubmitFlow;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: RegistrationBloc,
    private readonly validateMobile: Validate = Validations.validateMobile,
  ) {
    // Back from the code screen: the number and country the code went to are on screen again.
    const sentTo = bloc.codeSentTo;
    if (sentTo) {
      this.mobileController = sentTo.mobileNumber;
      bloc.setCountryCode({ countryCode: sentTo.countryCode });
      bloc.setCountryIso({ countryIso: sentTo.countryIso });
    }
    this.countryIso = bloc.countryIso ?? DEFAULT_COUNTRY_ISO;
    this.submits = new SubmitFlow(context, (busy) => {
      this.isLoading = busy;
      this.publish();
    });
    this.publish();
  }

  /** A number put back on screen is checked as a typed one is. */
  start(): void {
    if (this.mobileController !== '') void this.check(this.mobileController, this.countryIso).catch(() => undefined);
  }

  /** Typed text; digits of the keyboard's own script are written as 0–9 (the back end takes only those). */
  onMobileChanged(typed: string): void {
    const text = latinDigits(typed);
    this.mobileController = text;
    void this.check(text, this.countryIso).catch(() => undefined);
    this.publish();
  }

  /** The Register button; a tap while a request is in flight is ignored. */
  registerNumber(): Promise<void> {
    return this.submits.submit({
      name: 'OTP request',
      validate: async () => {
        // A check still running for the text on screen decides; an older answer must not let it through.
        await this.pendingCheck.catch(() => undefined);
        const valid = this.validateForm();
        this.autoValidate = !valid;
        if (!valid) {
          this.refusals += 1;
          this.alerted = this.fieldError;
          this.publish();
          this.context.focusFirstInvalid();
        }
        return valid;
      },
      send: () => this.bloc.sendOTP({ countryCode: this.bloc.dialCode, mobileNumber: this.mobileController }),
      onSuccess: () => this.context.replaceNamed(Routes.verifyOtp),
    });
  }

  /** The dial-code box. */
  async openCountryPicker(): Promise<void> {
    const country = await this.context.showDialog(countryPickerDialog, {});
    if (country) await this.countrySelected(country);
  }

  async countrySelected(country: Country): Promise<void> {
    logLine(`Country picked: ${country.iso2Code}`);
    this.countryIso = country.iso2Code;
    try {
      await this.check(this.mobileController, country.iso2Code);
    } catch {
      // The new dial code is taken only once the number has been judged for it.
      return;
    }
    this.bloc.setCountryCode({ countryCode: country.dialCode });
    this.bloc.setCountryIso({ countryIso: this.countryIso });
    this.publish();
  }

  private validator(): ValidationResult {
    return this.mobileController === '' ? registerTexts.current().mobileRequired : this.mobileError;
  }

  private validateForm(): boolean {
    this.fieldError = this.validator();
    return this.fieldError === undefined;
  }

  // Only the answer for the latest text and region is kept: a slower, older check must not
  // overwrite it.
  private check(text: string, countryIso: string): Promise<void> {
    const id = ++this.latestCheck;
    const running = this.validateMobile(text, countryIso).then((answer) => {
      if (id !== this.latestCheck) return;
      this.mobileError = answer;
      this.publish();
    });
    this.pendingCheck = running;
    return running;
  }

  private publish(): void {
    if (this.autoValidate) this.validateForm();
    if (this.fieldError !== this.alerted) this.alerted = undefined;
    this.view.add({
      dialCode: this.bloc.dialCode,
      mobile: this.mobileController,
      fieldError: this.fieldError,
      alert: this.alerted === undefined ? undefined : this.refusals,
      isLoading: this.isLoading,
    });
  }
}
