import { useCallback } from 'react';
import { StudentForm } from '../../components/StudentForm';
import type { StudentFormField } from '../../components/studentFormRows';
import { artwork } from '../../ui/artwork';
import { useScreenState } from '../../ui/useScreenState';
import { useValueStream } from '../../ui/useValueStream';
import { LoaderOverlay } from '../../widgets/LoaderOverlay';
import { homeBloc } from '../HomeBloc';
import type { ProfileForm } from './ProfileForm';
import { ProfileState, type ProfileView } from './ProfileState';
import { homeTexts } from '../homeTexts.i18n';
import { useTexts } from '../../i18n/useTexts';
import { LanguageChoice } from './LanguageChoice';
import './Profile.css';

/** The Profile tab: the shell's form texts, editable while `enable`. */
export function Profile({ profileKey, enable }: { profileKey: ProfileForm; enable: boolean }) {
  const HomeTexts = useTexts(homeTexts);
  const { state, view } = useScreenState<ProfileState, ProfileView>((context) => new ProfileState(context, homeBloc.get(), profileKey));
  const form = useValueStream(profileKey.view);
  const changed = useCallback((field: StudentFormField, text: string) => profileKey.setText(field, text), [profileKey]);
  const selectDate = useCallback(() => state.selectDate(), [state]);
  const dateConfirmed = useCallback((value: string) => state.dateConfirmed(value), [state]);

  if (form.state !== 'value' || !form.value) return null;
  const isLoading = view?.isLoading ?? false;
  return (
    <div className="pf-screen">
      <div className="pf-page">
        <img className="pf-header" src={artwork.signup} alt="" />
        <StudentForm
          texts={form.value.texts}
          errors={form.value.errors}
          // While the profile loads, its answer would replace whatever was typed.
          editable={enable && !isLoading}
          onChange={changed}
          onSelectDate={selectDate}
          onDateConfirmed={dateConfirmed}
          idPrefix="pf"
          alerts={form.value.alerts}
        />
        <div className="pf-notifications">
          <span>{HomeTexts.enableNotifications}</span>
          <span className="pf-switch" role="switch" aria-checked="false" aria-disabled="true" aria-label={HomeTexts.enableNotifications}>
            <span className="pf-switch__knob" />
          </span>
        </div>
        <LanguageChoice />
        <button type="button" className="pf-logout" onClick={() => void state.showLogoutDialog()}>
          <img src={artwork.logout} alt={HomeTexts.logoutImage} />
        </button>
        <button type="button" className="pf-link pf-link--button" onClick={() => void state.shareApp()}>
          {HomeTexts.shareApp}
        </button>
        <p className="pf-link">{HomeTexts.terms}</p>
        <p className="pf-link">{HomeTexts.rateUs}</p>
        <p className="pf-link">{HomeTexts.contactUs}</p>
        <button type="button" className="pf-link pf-link--button" onClick={() => void state.showDeleteAccountDialog()}>
          {HomeTexts.deleteAccount}
        </button>
      </div>
      <LoaderOverlay visible={isLoading} />
    </div>
  );
}
