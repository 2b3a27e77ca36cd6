import { useCallback, useRef, type InputHTMLAttributes, type KeyboardEvent } from 'react';
import { useScreenState } from '../ui/useScreenState';
import { LoaderOverlay } from '../widgets/LoaderOverlay';
import { registrationBloc } from './RegistrationBloc';
import { StudentSignUpState, type DatePickerRequest, type EditableField, type SignUpField } from './StudentSignUpState';
import { SignUpTexts } from './signUpTexts';
import './StudentSignUp.css';

type Keyboard = Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'inputMode' | 'autoComplete' | 'autoCapitalize'>;

interface Row {
  readonly field: SignUpField;
  readonly hint: string;
  readonly icon: string;
  readonly keyboard: Keyboard;
}

const names = (autoComplete: string): Keyboard => ({ autoCapitalize: 'words', autoComplete });

const ROWS: readonly Row[] = [
  { field: 'nameController', hint: SignUpTexts.nameHint, icon: 'username', keyboard: names('name') },
  { field: 'schoolController', hint: SignUpTexts.schoolHint, icon: 'school', keyboard: names('organization') },
  { field: 'classController', hint: SignUpTexts.classHint, icon: 'online_class', keyboard: { inputMode: 'numeric', autoComplete: 'off' } },
  { field: 'dobController', hint: SignUpTexts.birthdayHint, icon: 'birthday', keyboard: { inputMode: 'none', autoComplete: 'off' } },
  { field: 'mobileController', hint: SignUpTexts.mobileHint, icon: 'mobile', keyboard: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' } },
  { field: 'stateController', hint: SignUpTexts.stateHint, icon: 'state', keyboard: names('address-level1') },
  { field: 'districtController', hint: SignUpTexts.districtHint, icon: 'district', keyboard: names('address-level2') },
  { field: 'kitController', hint: SignUpTexts.kitHint, icon: 'kit', keyboard: names('off') },
];

/** Opens the phone's own date picker; browsers without showPicker open it on focus or click. */
function openDatePicker(input: HTMLInputElement | null, request: DatePickerRequest): void {
  if (!input) return;
  input.min = request.min;
  input.max = request.max;
  input.value = request.value;
  try {
    input.showPicker();
  } catch {
    input.focus();
    input.click();
  }
}

export function StudentSignUp(_props: { argument: unknown }) {
  const { state, view } = useScreenState((context) => new StudentSignUpState(context, registrationBloc.get()));
  const dateInput = useRef<HTMLInputElement>(null);

  const attachDateInput = useCallback(
    (input: HTMLInputElement | null) => {
      dateInput.current = input;
      if (!input) return;
      // "change" is the confirmation; "input" may fire while the picker is still open.
      const confirmed = () => state.dateConfirmed(input.value);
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
                <span className="su-icon" aria-hidden="true" style={{ maskImage: `url(assets/images/${icon}.png)`, WebkitMaskImage: `url(assets/images/${icon}.png)` }} />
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
                    <p id={errorId} className="ts-caption su-error">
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
