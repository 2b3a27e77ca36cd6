import { localized } from '../i18n/LocalizedTexts';
import { StudentFormTexts } from './studentFormTexts';

export const studentFormTexts = localized(StudentFormTexts, {
  hi: () => import('./studentFormTexts.hi').then((m) => m.StudentFormTexts),
  ur: () => import('./studentFormTexts.ur').then((m) => m.StudentFormTexts),
});
