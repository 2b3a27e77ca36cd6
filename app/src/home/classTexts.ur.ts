import type { Texts } from '../i18n/Texts';
import type { ClassTexts as English } from './classTexts';

// classTexts.ts in Urdu. A "class" of the app is a course of lessons: کلاس;
// its lessons are اسباق (one سبق).
export const ClassTexts = {
  noClasses: 'اس وقت کوئی کلاس دستیاب نہیں ہے۔\nبراہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں',
  noVideos: 'اس وقت کوئی ویڈیو دستیاب نہیں ہے۔\nبراہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں',
  somethingWentWrong: 'کچھ غلط ہو گیا۔ براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں',
  noMoreClasses: 'مزید کوئی کلاس نہیں',
  noMoreVideos: 'مزید کوئی ویڈیو نہیں',
  back: 'واپس',
  videoListTitle: 'اسباق – Tovela',
  videoListHeading: 'کلاس کے اسباق',
  appTitle: 'Tovela',
} satisfies Texts<typeof English>;
