import type { Texts } from '../i18n/Texts';
import type { StudentFormTexts as English } from './studentFormTexts';

// studentFormTexts.ts in Urdu: the rows' hints on sign-up and on the profile.
export const StudentFormTexts = {
  nameHint: 'نام',
  schoolHint: 'اسکول کا نام',
  // The student's grade at school, not one of the app's classes (کلاس).
  classHint: 'جماعت',
  birthdayHint: 'تاریخِ پیدائش',
  mobileHint: 'موبائل نمبر',
  // unsure: "ریاست" is the Indian state; a student in Pakistan would write "صوبہ" (province).
  stateHint: 'ریاست',
  districtHint: 'ضلع',
  kitHint: 'کٹ کوڈ (اختیاری)',
} satisfies Texts<typeof English>;
