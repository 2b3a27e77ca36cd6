import { localized } from '../../i18n/LocalizedTexts';
import { SettingsTexts } from './settingsTexts';

export const settingsTexts = localized(SettingsTexts, {
  hi: () => import('./settingsTexts.hi').then((m) => m.SettingsTexts),
  ur: () => import('./settingsTexts.ur').then((m) => m.SettingsTexts),
});
