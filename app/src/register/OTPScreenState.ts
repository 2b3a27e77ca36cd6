import { ValueStream } from '../modules/ValueStream';
import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import type { RegistrationBloc } from './RegistrationBloc';
import { RegisterTexts } from './registerTexts';

export const OTP_LENGTH = 6;

export interface OTPView {
  readonly otp: string;
  readonly isLoading: boolean;
}

export class OTPScreenState {
  readonly view = new ValueStream<OTPView>();
  otpController = '';
  isLoading = false;
  // Requests overlap (the buttons stay active); the loader shows while any is in flight.
  private inFlight = 0;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: RegistrationBloc,
  ) {
    this.publish();
  }

  /** Typed or pasted text; the field holds at most six characters. */
  onOtpChanged(text: string): void {
    if (text.length > OTP_LENGTH) return;
    this.otpController = text;
    this.publish();
  }

  /** A code delivered by the SMS listener replaces what was typed; nothing is submitted. */
  onCodeReceived(code: string): void {
    this.otpController = code.slice(0, OTP_LENGTH);
    this.publish();
  }

  async verifyOtp(): Promise<void> {
    this.context.unfocus();
    this.busy(+1);
    try {
      const answer = await this.bloc.verifyOTP({ otp: this.otpController });
      this.busy(-1);
      if (answer.error !== undefined) {
        this.context.showSnackBar(answer.error);
        return;
      }
      console.log('OTP verified');
      this.context.replaceNamed(answer.isNewUser === 1 ? Routes.studentSignup : Routes.home);
    } catch (error) {
      console.log(`OTP verification failed: ${String(error)}`);
      this.busy(-1);
      this.context.showSnackBar(RegisterTexts.somethingWentWrong);
    }
  }

  async resendOtp(): Promise<void> {
    this.busy(+1);
    try {
      const answer = await this.bloc.sendOTP({ countryCode: this.bloc.dialCode, mobileNumber: this.bloc.mobileNumber ?? '' });
      this.busy(-1);
      const text = answer.error ?? answer.message;
      if (text) this.context.showSnackBar(text);
    } catch (error) {
      console.log(`OTP resend failed: ${String(error)}`);
      this.busy(-1);
    }
  }

  private busy(delta: number): void {
    this.inFlight += delta;
    this.isLoading = this.inFlight > 0;
    this.publish();
  }

  private publish(): void {
    this.view.add({ otp: this.otpController, isLoading: this.isLoading });
  }
}
