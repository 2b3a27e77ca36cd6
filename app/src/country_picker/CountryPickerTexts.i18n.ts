import { localized } from '../i18n/LocalizedTexts';
import { CountryPickerTexts } from './CountryPickerTexts';

export const countryPickerTexts = localized(CountryPickerTexts, {
  hi: () => import('./CountryPickerTexts.hi').then((m) => m.CountryPickerTexts),
  ur: () => import('./CountryPickerTexts.ur').then((m) => m.CountryPickerTexts),
});
