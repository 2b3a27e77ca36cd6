import { LANGUAGE_INFO, LANGUAGES, isLanguage } from '../../i18n/Language';
import { languageStore } from '../../i18n/LanguageStore';
import { useLanguage, useTexts } from '../../i18n/useTexts';
import { languageChoiceTexts } from './languageChoiceTexts.i18n';

/** The app's language, each named in its own script; a choice applies at once and is kept. */
export function LanguageChoice() {
  const texts = useTexts(languageChoiceTexts);
  const language = useLanguage();
  return (
    <label className="pf-language">
      <span>{texts.label}</span>
      <select
        className="pf-language__select"
        value={language}
        onChange={(event) => {
          const chosen = event.currentTarget.value;
          if (isLanguage(chosen)) void languageStore.get().choose(chosen);
        }}
      >
        {LANGUAGES.map((option) => (
          <option key={option} value={option} lang={option} dir={LANGUAGE_INFO[option].direction}>
            {LANGUAGE_INFO[option].name}
          </option>
        ))}
      </select>
    </label>
  );
}
