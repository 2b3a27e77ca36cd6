import { localized } from '../i18n/LocalizedTexts';
import { ClassTexts } from './classTexts';

export const classTexts = localized(ClassTexts, {
  hi: () => import('./classTexts.hi').then((m) => m.ClassTexts),
  ur: () => import('./classTexts.ur').then((m) => m.ClassTexts),
});
