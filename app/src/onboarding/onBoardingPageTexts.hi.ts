import type { Texts } from '../i18n/Texts';
import type { OnBoardingPageTexts as English } from './onBoardingPageTexts';

// onBoardingPageTexts.ts in Hindi.
export const OnBoardingPageTexts = {
  first: 'Tovela में आपका स्वागत है',
  // unsure: "by application" read as "by using it": learning Math by putting it to use.
  second: 'गणित को इस्तेमाल करके सीखने की जगह',
  third: 'तो चलिए, शुरू करते हैं!',
  logo: 'Tovela',
} satisfies Texts<typeof English>;
