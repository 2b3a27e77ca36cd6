import { localized } from '../i18n/LocalizedTexts';
import { ValidationMessages } from './validationMessages';

export const validationMessages = localized(ValidationMessages, {
  hi: () => import('./validationMessages.hi').then((m) => m.ValidationMessages),
  ur: () => import('./validationMessages.ur').then((m) => m.ValidationMessages),
});
