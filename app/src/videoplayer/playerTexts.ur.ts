import type { Texts } from '../i18n/Texts';
import type { PlayerTexts as English } from './playerTexts';

// playerTexts.ts in Urdu.
export const PlayerTexts = {
  appTitle: 'Tovela',
  lessonTitle: (title: string) => `${title} – Tovela`,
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
  retry: 'دوبارہ کوشش کریں',
  offline: 'انٹرنیٹ کنکشن نہیں ہے۔ براہِ کرم اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
  notLoaded: 'سبق لوڈ نہیں ہو سکا۔ براہِ کرم دوبارہ کوشش کریں۔',
  tooSlow: 'سبق لوڈ ہونے میں بہت وقت لگ رہا ہے۔ براہِ کرم اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
  notOnThisDevice: 'یہ سبق اس ڈیوائس پر نہیں چل سکتا۔',
  noStreams: 'یہ سبق نہیں چل سکتا۔',
  // "720p 30" stays a left-to-right run inside the Urdu sentence.
  qualityReplaced: (key: string) => `یہ کوالٹی لوڈ نہیں ہو سکی۔ اس کی جگہ \u2066${key}\u2069 چل رہا ہے۔`,
  // "720p 30 fps" stays in Latin letters; the sheet's rows are dir="ltr", so the blank in front
  // stays on the left as in English.
  qualityEntry: (key: string) => ` ${key} fps`,
  positionOf: (position: string, duration: string) => `${duration} میں سے ${position}`,
} satisfies Texts<typeof English>;
