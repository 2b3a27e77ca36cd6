import type { Texts } from '../i18n/Texts';
import type { SignUpTexts as English } from './signUpTexts';

// signUpTexts.ts in Hindi.
export const SignUpTexts = {
  appTitle: 'Tovela',
  signUp: 'साइन अप करें',
  terms: 'नियम और शर्तें',
  somethingWentWrong: 'कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद फिर से कोशिश करें',
  title: 'साइन अप – Tovela',
  // विद्यार्थी rather than छात्र: it does not name boys only.
  heading: 'विद्यार्थी साइन अप',
} satisfies Texts<typeof English>;
