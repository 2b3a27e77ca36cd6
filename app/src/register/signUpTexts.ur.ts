import type { Texts } from '../i18n/Texts';
import type { SignUpTexts as English } from './signUpTexts';

// signUpTexts.ts in Urdu.
export const SignUpTexts = {
  appTitle: 'Tovela',
  signUp: 'سائن اپ کریں',
  terms: 'شرائط و ضوابط',
  somethingWentWrong: 'کچھ غلط ہو گیا۔ براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں',
  title: 'سائن اپ – Tovela',
  heading: 'طالب علم کا سائن اپ',
} satisfies Texts<typeof English>;
