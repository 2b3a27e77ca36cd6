import { useCallback } from 'react';
import { formId, StudentForm } from '../components/StudentForm';
import type { StudentFormField } from '../components/studentFormRows';
import { useScreenState } from '../ui/useScreenState';
import { ScreenTitle } from '../ui/ScreenTitle';
import { artwork } from '../ui/artwork';
import { LoaderOverlay } from '../widgets/LoaderOverlay';
import { registrationBloc } from './RegistrationBloc';
import { StudentSignUpState, type EditableField } from './StudentSignUpState';
import { signUpTexts } from './signUpTexts.i18n';
import { useTexts } from '../i18n/useTexts';
import './StudentSignUp.css';

export function StudentSignUp(_props: { argument: unknown }) {
  const SignUpTexts = useTexts(signUpTexts);
  const { state, view } = useScreenState((context) => new StudentSignUpState(context, registrationBloc.get()));
  // The Birthday and Mobile No. rows never call it: the form gives them no onChange.
  const changed = useCallback((field: StudentFormField, text: string) => state.onChanged(field as EditableField, text), [state]);
  const selectDate = useCallback(() => state.selectDate(), [state]);
  const dateConfirmed = useCallback((value: string) => state.dateConfirmed(value), [state]);
  const submit = useCallback(() => void state.registerUser(), [state]);

  if (!view) return null;
  return (
    <main className="su-screen">
      <ScreenTitle title={SignUpTexts.title} heading={SignUpTexts.heading} />
      <header className="su-appbar">
        <img className="su-appbar__title" src="assets/images/appbar_text.png" alt={SignUpTexts.appTitle} />
      </header>
      <div className="su-page">
        <img className="su-header" src={artwork.signup} alt="" />
        <StudentForm
          texts={view.texts}
          errors={view.errors}
          editable
          onChange={changed}
          onSelectDate={selectDate}
          onDateConfirmed={dateConfirmed}
          idPrefix="su"
          alerts={view.alerts}
          onSubmit={submit}
        />
        {/* A submit button of the form above, so Enter in a field signs up as a tap does. */}
        <button type="submit" form={formId('su')} className="su-button">
          {SignUpTexts.signUp}
        </button>
        <p className="su-terms">{SignUpTexts.terms}</p>
      </div>
      <LoaderOverlay visible={view.isLoading} />
    </main>
  );
}
