import { useCallback, useRef, type InputHTMLAttributes, type KeyboardEvent } from 'react';
import { useLanguage } from '../i18n/useTexts';
import { refocus } from '../platform/focus';
import type { FormAlerts } from './RefusalAlerts';
import { openDatePicker, STUDENT_FORM_ROWS, type DatePickerRequest, type StudentFormField, type StudentFormValues } from './studentFormRows';
import './StudentForm.css';

interface Props {
  readonly texts: StudentFormValues;
  readonly errors: Readonly<Partial<Record<StudentFormField, string>>>;
  /** False: every field is read-only and the Birthday field opens no picker. */
  readonly editable: boolean;
  readonly onChange: (field: StudentFormField, text: string) => void;
  /** The Birthday field was tapped: the picker opens with the bounds and selection given back. */
  readonly onSelectDate: () => DatePickerRequest;
  /** The picker was confirmed with a "yyyy-MM-dd" value; a cancel never calls it. */
  readonly onDateConfirmed: (value: string) => void;
  /** Names the message ids, so two forms never share one. */
  readonly idPrefix: string;
  /** The messages a refused submit brought, announced once for each refusal (`round`); others are not. */
  readonly alerts?: FormAlerts<StudentFormField>;
  /** Enter in a field, or a submit button given `form={formId(idPrefix)}`; without it the form submits nothing. */
  readonly onSubmit?: () => void;
}

/** The id of the form drawn with `idPrefix`, for a submit button drawn outside it. */
export const formId = (idPrefix: string): string => `${idPrefix}-form`;

/**
 * The student form of sign-up and the profile: each row its icon and its field, the birthday read
 * only (a tap opens the phone's date picker), the sign-in number disabled.
 */
export function StudentForm({ texts, errors, editable, onChange, onSelectDate, onDateConfirmed, idPrefix, alerts, onSubmit }: Props) {
  // The rows' hints are read in the language of each draw.
  useLanguage();
  const dateInput = useRef<HTMLInputElement>(null);
  const attachDateInput = useCallback(
    (input: HTMLInputElement | null) => {
      dateInput.current = input;
      if (!input) return;
      // "change" is the confirmation; "input" may fire while the picker is still open. The focus
      // then goes back to the Birthday field that opened the picker.
      const confirmed = () => {
        onDateConfirmed(input.value);
        refocus(input.parentElement?.querySelector<HTMLInputElement>('.sf-input--picker') ?? undefined);
      };
      input.addEventListener('change', confirmed);
      return () => {
        input.removeEventListener('change', confirmed);
        dateInput.current = null;
      };
    },
    [onDateConfirmed],
  );

  const selectDate = () => {
    if (editable) openDatePicker(dateInput.current, onSelectDate());
  };
  const selectDateByKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    selectDate();
  };

  return (
    <form
      id={formId(idPrefix)}
      className="sf-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit?.();
      }}
    >
      {STUDENT_FORM_ROWS.map(({ field, hint, icon, keyboard }) => {
        const error = errors[field];
        const errorId = `${idPrefix}-error-${field}`;
        // A new element for each refusal, so its alert is announced again; one without the role once it follows the typing.
        const alert = alerts?.fields.includes(field) === true;
        const behaviour: InputHTMLAttributes<HTMLInputElement> =
          field === 'dobController'
            ? { readOnly: true, onClick: selectDate, onKeyDown: selectDateByKey, className: editable ? 'sf-input sf-input--picker' : 'sf-input' }
            : field === 'mobileController'
              ? { disabled: true }
              : { readOnly: !editable, onChange: (e) => onChange(field, e.target.value) };
        return (
          <div className="sf-row" key={field}>
            <span className="sf-icon" aria-hidden="true" style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }} />
            <div className="sf-field">
              <input
                className="sf-input"
                placeholder={hint}
                aria-label={hint}
                aria-invalid={error !== undefined}
                aria-describedby={error !== undefined ? errorId : undefined}
                value={texts[field]}
                {...keyboard}
                {...behaviour}
              />
              {field === 'dobController' && <input ref={attachDateInput} className="sf-date-input" type="date" tabIndex={-1} aria-hidden="true" />}
              {error !== undefined && (
                <p key={alert ? `alert-${alerts?.round}` : 'message'} id={errorId} className="ts-caption sf-error" role={alert ? 'alert' : undefined}>
                  {error}
                </p>
              )}
            </div>
          </div>
        );
      })}
    </form>
  );
}
