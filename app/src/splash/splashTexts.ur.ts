import type { Texts } from '../i18n/Texts';
import type { SplashTexts as English } from './splashTexts';

// splashTexts.ts in Urdu: the brand name stays as it is.
export const SplashTexts = {
  title: 'Tovela',
  heading: 'Tovela',
} satisfies Texts<typeof English>;
