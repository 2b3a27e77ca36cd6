import { latinDigits } from '../i18n/latinDigits';
import { ValueStream } from '../modules/ValueStream';
import { logLine } from '../modules/diagnostics';
import { Routes } from '../routes';
import type { ScreenContext } from '../ui/ScreenContext';
import { SubmitFlow } from '../ui/SubmitFlow';
import type { RegistrationBloc } from './RegistrationBloc';
import { registerTexts } from './registerTexts.i18n';

export const OTP_LENGTH = 6;

export interface OTPView {
  readonly otp: string;
  readonly isLoading: boolean;
}

export class OTPScreenState {
  readonly view = new ValueStream<OTPView>();
  private otpController = '';
  private isLoading = false;
  // Submit and Resend OTP may overlap; the loader shows while either is in flight.
  private inFlight = 0;
  /** A resend is under way: a second tap sends no second request, whose refusal would hide the first's answer. */
  private resending = false;
  private readonly submits: SubmitFlow;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: RegistrationBloc,
  ) {
    this.submits = new SubmitFlow(context, (busy) => this.busy(busy ? +1 : -1));
    this.publish();
  }

  /**
   * The back action leads to the phone screen, which shows the number the code went to, so a
   * student who typed it wrongly can change it; while a request is under way it does nothing.
   */
  start(): void {
    this.context.setBackInterceptor(() => {
      if (!this.isLoading) this.context.replaceNamed(Routes.phoneLogin);
      return false;
    });
  }

  dispose(): void {
    this.context.setBackInterceptor(undefined);
  }

  /** Typed or pasted text; the field holds at most six characters, in 0–9 whatever the keyboard's script. */
  onOtpChanged(typed: string): void {
    const text = latinDigits(typed);
    if (text.length > OTP_LENGTH) return;
    this.otpController = text;
    this.publish();
  }

  /** A code delivered by the SMS listener replaces what was typed; nothing is submitted. */
  onCodeReceived(code: string): void {
    this.otpController = code.slice(0, OTP_LENGTH);
    this.publish();
  }

  /** The Submit button; a tap while a verification is in flight is ignored. */
  verifyOtp(): Promise<void> {
    return this.submits.submit({
      name: 'OTP verification',
      send: () => this.bloc.verifyOTP({ otp: this.otpController }),
      onSuccess: (answer) => this.context.replaceNamed(answer.isNewUser === 1 ? Routes.studentSignup : Routes.home),
      failureText: registerTexts.current().somethingWentWrong,
    });
  }

  async resendOtp(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    this.busy(+1);
    try {
      const answer = await this.bloc.sendOTP({ countryCode: this.bloc.dialCode, mobileNumber: this.bloc.mobileNumber ?? '' });
      this.busy(-1);
      const text = answer.error ?? answer.message;
      if (text) this.context.showSnackBar(text);
    } catch (error) {
      logLine(`OTP resend failed: ${String(error)}`);
      this.busy(-1);
    } finally {
      this.resending = false;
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
