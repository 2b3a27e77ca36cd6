import type { Texts } from '../i18n/Texts';
import type { OnBoardingTexts as English } from './onBoardingTexts';

// onBoardingTexts.ts in Hindi.
export const OnBoardingTexts = {
  next: 'आगे',
  getStarted: 'शुरू करें',
  title: 'स्वागत है – Tovela',
  heading: 'Tovela का परिचय',
  pager: 'परिचय के पेज',
  pageLabel: (page: number, pages: number) => `${pages} में से पेज ${page}`,
} satisfies Texts<typeof English>;
