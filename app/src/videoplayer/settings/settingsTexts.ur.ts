import type { Texts } from '../../i18n/Texts';
import type { SettingsTexts as English } from './settingsTexts';

type Mode = 'auto' | 'saver' | 'best';
const MODE_NAMES: Readonly<Record<Mode, string>> = { auto: 'خودکار', saver: 'ڈیٹا سیور', best: 'بہترین' };
const MODE_HINTS: Readonly<Record<Mode, string>> = {
  auto: 'ہر سبق نیٹ ورک کے مطابق مناسب کوالٹی میں شروع ہوتا ہے',
  saver: 'ہمیشہ سب سے کم کوالٹی',
  best: 'ہمیشہ سب سے اچھی کوالٹی',
};

// settingsTexts.ts in Urdu.
export const SettingsTexts = {
  settings: 'ترتیبات',
  speed: 'رفتار',
  speedOf: (speed: number) => (speed === 1 ? 'معمول' : `${speed}×`),
  captions: 'کیپشن',
  captionsOff: 'بند',
  noCaptions: 'اس سبق کے کیپشن نہیں ہیں۔',
  dataSaver: 'ڈیٹا سیور',
  dataSaverOf: (mode: Mode) => MODE_NAMES[mode],
  dataSaverHint: (mode: Mode) => MODE_HINTS[mode],
  buffering: 'لوڈ ہو رہا ہے',
  // unsure: "تصویر میں تصویر" is a literal rendering; Android may show the English name.
  pictureInPicture: 'تصویر میں تصویر',
} satisfies Texts<typeof English>;
