import type { Texts } from '../i18n/Texts';
import type { LoaderTexts as English } from './loaderTexts';

// loaderTexts.ts in Urdu.
export const LoaderTexts = {
  loading: 'لوڈ ہو رہا ہے',
  loadingMore: 'مزید لوڈ ہو رہا ہے',
} satisfies Texts<typeof English>;
