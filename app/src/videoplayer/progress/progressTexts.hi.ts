import type { Texts } from '../../i18n/Texts';
import type { ProgressTexts as English } from './progressTexts';

// progressTexts.ts in Hindi.
export const ProgressTexts = {
  // unsure: new text; "से आगे चल रहा है" / "سے آگے چل رہا ہے" (goes on from) for "Resumed at".
  resumedAt: (time: string) => `${time} से आगे चल रहा है`,
  separator: ' · ',
  startOver: 'शुरू से देखें',
} satisfies Texts<typeof English>;
