import { useCallback } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { OTP_LENGTH, OTPScreenState } from './OTPScreenState';
import { PinField } from './PinField';
import { RegisterFrame } from './RegisterFrame';
import { registrationBloc } from './RegistrationBloc';
import { registerTexts } from './registerTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import './OTPScreen.css';

export function OTPScreen(_props: { argument: unknown }) {
  const RegisterTexts = useTexts(registerTexts);
  const { state, view } = useScreenState((context) => new OTPScreenState(context, registrationBloc.get()));
  const onCode = useCallback((code: string) => state.onCodeReceived(code), [state]);
  if (!view) return null;

  return (
    <RegisterFrame title={RegisterTexts.otpTitle} heading={RegisterTexts.otpHeading} isLoading={view.isLoading}>
      <form
        className="reg-screen__column otp-screen__column"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void state.verifyOtp();
        }}
      >
        <p className="otp-screen__label">{RegisterTexts.otpLabel}</p>
        <PinField value={view.otp} length={OTP_LENGTH} label={RegisterTexts.otpLabel.trim()} onChange={(t) => state.onOtpChanged(t)} onCode={onCode} />
        <button type="submit" className="reg-button">
          {RegisterTexts.submit}
        </button>
        <button type="button" className="otp-screen__resend" onClick={() => void state.resendOtp()}>
          {RegisterTexts.resendOtp}
        </button>
      </form>
    </RegisterFrame>
  );
}
