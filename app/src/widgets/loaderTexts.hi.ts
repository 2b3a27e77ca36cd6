import type { Texts } from '../i18n/Texts';
import type { LoaderTexts as English } from './loaderTexts';

// loaderTexts.ts in Hindi.
export const LoaderTexts = {
  loading: 'लोड हो रहा है',
  loadingMore: 'और लोड हो रहा है',
} satisfies Texts<typeof English>;
