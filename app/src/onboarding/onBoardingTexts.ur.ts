import type { Texts } from '../i18n/Texts';
import type { OnBoardingTexts as English } from './onBoardingTexts';

// onBoardingTexts.ts in Urdu.
export const OnBoardingTexts = {
  next: 'آگے',
  getStarted: 'شروع کریں',
  title: 'خوش آمدید – Tovela',
  heading: 'Tovela کا تعارف',
  pager: 'تعارف کے صفحات',
  pageLabel: (page: number, pages: number) => `${pages} میں سے صفحہ ${page}`,
} satisfies Texts<typeof English>;
