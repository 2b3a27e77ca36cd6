import { useCallback, useRef, type KeyboardEvent, type InputHTMLAttributes } from 'react';
import { openDatePicker, studentFormRows } from '../components/studentFormRows';
import { useScreenState } from '../ui/useScreenState';
import { refocus } from '../platform/focus';
import { ScreenTitle } from '../ui/ScreenTitle';
import { LoaderOverlay } from '../widgets/LoaderOverlay';
import { registrationBloc } from './RegistrationBloc';
import { StudentSignUpState, type EditableField } from './StudentSignUpState';
import { SignUpTexts } from './signUpTexts';
import './StudentSignUp.css';

const ROWS = studentFormRows(SignUpTexts);

export function StudentSignUp(_props: { argument: unknown }) {
  const { state, view } = useScreenState((context) => new StudentSignUpState(context, registrationBloc.get()));
  const dateInput = useRef<HTMLInputElement>(null);

  const attachDateInput = useCallback(
    (input: HTMLInputElement | null) => {
      dateInput.current = input;
      if (!input) return;
      // "change" is the confirmation; "input" may fire while the picker is still open. The focus
      // then goes back to the Birthday field that opened the picker.
      const confirmed = () => {
        state.dateConfirmed(input.value);
        const birthday = input.parentElement?.querySelector<HTMLInputElement>('.su-input--picker') ?? undefined;
        refocus(birthday);
      };
      input.addEventListener('change', confirmed);
      return () => {
        input.removeEventListener('change', confirmed);
        dateInput.current = null;
      };
    },
    [state],
  );

  if (!view) return null;
  const selectDate = () => openDatePicker(dateInput.current, state.selectDate());
  const selectDateByKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    selectDate();
  };

  return (
    <main className="su-screen">
      <ScreenTitle title={SignUpTexts.title} heading={SignUpTexts.heading} />
      <header className="su-appbar">
        <img className="su-appbar__title" src="assets/images/appbar_text.png" alt={SignUpTexts.appTitle} />
      </header>
      <div className="su-page">
        <img className="su-header" src="assets/images/signup.png" alt="" />
        <form className="su-form" noValidate onSubmit={(e) => e.preventDefault()}>
          {ROWS.map(({ field, hint, icon, keyboard }) => {
            const error = view.errors[field];
            const errorId = `su-error-${field}`;
            const behaviour: InputHTMLAttributes<HTMLInputElement> =
              field === 'dobController'
                ? { readOnly: true, onClick: selectDate, onKeyDown: selectDateByKey, className: 'su-input su-input--picker' }
                : field === 'mobileController'
                  ? { disabled: true }
                  : { onChange: (e) => state.onChanged(field as EditableField, e.target.value) };
            return (
              <div className="su-row" key={field}>
                <span
                  className="su-icon"
                  aria-hidden="true"
                  style={{ maskImage: `url(assets/images/${icon}.png)`, WebkitMaskImage: `url(assets/images/${icon}.png)` }}
                />
                <div className="su-field">
                  <input
                    className="su-input"
                    placeholder={hint}
                    aria-label={hint}
                    aria-invalid={error !== undefined}
                    aria-describedby={error !== undefined ? errorId : undefined}
                    value={view.texts[field]}
                    {...keyboard}
                    {...behaviour}
                  />
                  {field === 'dobController' && (
                    <input
                      ref={attachDateInput}
                      className="su-date-input"
                      type="date"
                      tabIndex={-1}
                      aria-hidden="true"
                      min={view.datePicker.min}
                      max={view.datePicker.max}
                      defaultValue={view.datePicker.value}
                    />
                  )}
                  {error !== undefined && (
                    <p id={errorId} className="ts-caption su-error" role="alert">
                      {error}
                    </p>
                  )}
                </div>
              </div>
            );
          })}
        </form>
        <button type="button" className="su-button" onClick={() => void state.registerUser()}>
          {SignUpTexts.signUp}
        </button>
        <p className="su-terms">{SignUpTexts.terms}</p>
      </div>
      <LoaderOverlay visible={view.isLoading} />
    </main>
  );
}
