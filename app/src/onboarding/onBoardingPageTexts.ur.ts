import type { Texts } from '../i18n/Texts';
import type { OnBoardingPageTexts as English } from './onBoardingPageTexts';

// onBoardingPageTexts.ts in Urdu.
export const OnBoardingPageTexts = {
  first: 'Tovela میں خوش آمدید',
  // unsure: "by application" read as "in practice": learning Math by using it.
  second: 'ریاضی کو عملی طور پر سیکھنے کی جگہ',
  third: 'تو آئیے، شروع کرتے ہیں!',
  logo: 'Tovela',
} satisfies Texts<typeof English>;
