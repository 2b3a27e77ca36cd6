import type { Texts } from '../i18n/Texts';
import type { PlayerTexts as English } from './playerTexts';

// playerTexts.ts in Urdu.
export const PlayerTexts = {
  appTitle: 'Tovela',
  back: 'واپس',
  purchaseKit: 'کٹ خریدیں',
  play: 'چلائیں',
  pause: 'روکیں',
  fullscreen: 'فل اسکرین',
  exitFullscreen: 'فل اسکرین بند کریں',
  quality: 'کوالٹی',
  // unsure: the seek bar's name; "وقت" (time) is what a student hears as "where the video is".
  position: 'وقت',
  loading: 'لوڈ ہو رہا ہے',
  // "720p 30 fps" stays in Latin letters; the sheet's rows should be dir="ltr" so the blank
  // in front does not end up on the wrong side.
  qualityEntry: (key: string) => ` ${key} fps`,
  positionOf: (position: string, duration: string) => `${duration} میں سے ${position}`,
} satisfies Texts<typeof English>;
