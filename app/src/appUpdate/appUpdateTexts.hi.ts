import type { Texts } from '../i18n/Texts';
import type { AppUpdateTexts as English } from './appUpdateTexts';

// appUpdateTexts.ts in Hindi.
export const AppUpdateTexts = {
  newVersion: 'Tovela का नया वर्ज़न तैयार है।',
  reload: 'रीलोड करें',
} satisfies Texts<typeof English>;
