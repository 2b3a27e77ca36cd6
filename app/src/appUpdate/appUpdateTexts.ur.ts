import type { Texts } from '../i18n/Texts';
import type { AppUpdateTexts as English } from './appUpdateTexts';

// appUpdateTexts.ts in Urdu.
export const AppUpdateTexts = {
  newVersion: 'Tovela کا نیا ورژن تیار ہے۔',
  reload: 'دوبارہ لوڈ کریں',
} satisfies Texts<typeof English>;
