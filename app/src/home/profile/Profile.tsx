import { useCallback, useRef, type KeyboardEvent, type InputHTMLAttributes } from 'react';
import { openDatePicker, studentFormRows } from '../../components/studentFormRows';
import { useScreenState } from '../../ui/useScreenState';
import { useValueStream } from '../../ui/useValueStream';
import { LoaderOverlay } from '../../widgets/LoaderOverlay';
import { homeBloc } from '../HomeBloc';
import type { ProfileForm } from './ProfileForm';
import { ProfileState, type ProfileView } from './ProfileState';
import { HomeTexts } from '../homeTexts';
import './Profile.css';

const ROWS = studentFormRows(HomeTexts);

/** The Profile tab: the shell's form texts, editable while `enable`. */
export function Profile({ profileKey, enable }: { profileKey: ProfileForm; enable: boolean }) {
  const { state, view } = useScreenState<ProfileState, ProfileView>((context) => new ProfileState(context, homeBloc.get(), profileKey));
  const form = useValueStream(profileKey.view);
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

  if (form.state !== 'value' || !form.value) return null;
  const { texts, errors } = form.value;
  const selectDate = () => {
    if (enable) openDatePicker(dateInput.current, state.selectDate());
  };
  const selectDateByKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    selectDate();
  };

  return (
    <div className="pf-screen">
      <div className="pf-page">
        <img className="pf-header" src="assets/images/signup.png" alt="" />
        <form className="pf-form" noValidate onSubmit={(e) => e.preventDefault()}>
          {ROWS.map(({ field, hint, icon, keyboard }) => {
            const error = errors[field];
            const errorId = `pf-error-${field}`;
            const behaviour: InputHTMLAttributes<HTMLInputElement> =
              field === 'dobController'
                ? { readOnly: true, onClick: selectDate, onKeyDown: selectDateByKey, className: enable ? 'pf-input pf-input--picker' : 'pf-input' }
                : field === 'mobileController'
                  ? { disabled: true }
                  : { readOnly: !enable, onChange: (e) => profileKey.setText(field, e.target.value) };
            return (
              <div className="pf-row" key={field}>
                <span
                  className="pf-icon"
                  aria-hidden="true"
                  style={{ maskImage: `url(assets/images/${icon}.png)`, WebkitMaskImage: `url(assets/images/${icon}.png)` }}
                />
                <div className="pf-field">
                  <input
                    className="pf-input"
                    placeholder={hint}
                    aria-label={hint}
                    aria-invalid={error !== undefined}
                    aria-describedby={error !== undefined ? errorId : undefined}
                    value={texts[field]}
                    {...keyboard}
                    {...behaviour}
                  />
                  {field === 'dobController' && <input ref={attachDateInput} className="pf-date-input" type="date" tabIndex={-1} aria-hidden="true" />}
                  {error !== undefined && (
                    <p id={errorId} className="ts-caption pf-error">
                      {error}
                    </p>
                  )}
                </div>
              </div>
            );
          })}
        </form>
        <div className="pf-notifications">
          <span>{HomeTexts.enableNotifications}</span>
          <span className="pf-switch" role="switch" aria-checked="false" aria-disabled="true" aria-label={HomeTexts.enableNotifications}>
            <span className="pf-switch__knob" />
          </span>
        </div>
        <button type="button" className="pf-logout" onClick={() => void state.showLogoutDialog()}>
          <img src="assets/images/logout.png" alt={HomeTexts.logoutImage} />
        </button>
        <button type="button" className="pf-link pf-link--button" onClick={() => void state.shareApp()}>
          {HomeTexts.shareApp}
        </button>
        <p className="pf-link">{HomeTexts.terms}</p>
        <p className="pf-link">{HomeTexts.rateUs}</p>
        <p className="pf-link">{HomeTexts.contactUs}</p>
      </div>
      <LoaderOverlay visible={view?.isLoading ?? false} />
    </div>
  );
}
