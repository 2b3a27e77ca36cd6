import type { Texts } from '../../i18n/Texts';
import type { ProgressTexts as English } from './progressTexts';

// progressTexts.ts in Urdu.
export const ProgressTexts = {
  // unsure: new text; "से आगे चल रहा है" / "سے آگے چل رہا ہے" (goes on from) for "Resumed at".
  resumedAt: (time: string) => `\u2066${time}\u2069 سے آگے چل رہا ہے`,
  separator: ' · ',
  startOver: 'شروع سے دیکھیں',
} satisfies Texts<typeof English>;
