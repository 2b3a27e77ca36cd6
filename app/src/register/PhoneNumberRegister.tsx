import { useScreenState } from '../ui/useScreenState';
import { RegisterFrame } from './RegisterFrame';
import { registrationBloc } from './RegistrationBloc';
import { PhoneNumberRegisterState } from './PhoneNumberRegisterState';
import { registerTexts } from './registerTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import { dialCodeTexts } from './dialCodeTexts.i18n';

export function PhoneNumberRegister(_props: { argument: unknown }) {
  const RegisterTexts = useTexts(registerTexts);
  const dialCode = useTexts(dialCodeTexts);
  const { state, view } = useScreenState((context) => new PhoneNumberRegisterState(context, registrationBloc.get()));
  if (!view) return null;

  return (
    <RegisterFrame title={RegisterTexts.phoneTitle} heading={RegisterTexts.phoneHeading} isLoading={view.isLoading}>
      <form
        className="reg-screen__column"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void state.registerNumber();
        }}
      >
        <div className="reg-phone__row" dir="ltr">
          <button type="button" className="reg-phone__dial" aria-label={dialCode.countryCode(view.dialCode)} onClick={() => void state.openCountryPicker()}>
            {view.dialCode}
          </button>
          <div className="reg-phone__field">
            <input
              className="reg-input"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              placeholder={RegisterTexts.mobileHint}
              aria-label={RegisterTexts.mobileHint}
              aria-invalid={view.fieldError !== undefined}
              aria-describedby="reg-phone-error"
              value={view.mobile}
              onChange={(e) => state.onMobileChanged(e.target.value)}
            />
            <p id="reg-phone-error" className="ts-caption reg-error">
              {/* A new element for each refusal, so it is announced again; none for a message that follows the typing. */}
              {view.alert === undefined ? (
                (view.fieldError ?? '')
              ) : (
                <span key={view.alert} role="alert">
                  {view.fieldError}
                </span>
              )}
            </p>
          </div>
        </div>
        <button type="submit" className="reg-button">
          {RegisterTexts.register}
        </button>
      </form>
    </RegisterFrame>
  );
}
