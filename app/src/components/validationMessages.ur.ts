import type { Texts } from '../i18n/Texts';
import type { ValidationMessages as English } from './validationMessages';

// validationMessages.ts in Urdu.
export const ValidationMessages = {
  nameRequired: 'نام لکھنا ضروری ہے',
  nameInvalid: 'براہِ کرم درست نام لکھیں',
  schoolRequired: 'اسکول کا نام لکھنا ضروری ہے',
  classRequired: 'جماعت لکھنا ضروری ہے',
  stateRequired: 'ریاست لکھنا ضروری ہے',
  dobRequired: 'تاریخِ پیدائش لکھنا ضروری ہے',
  mobileInvalid: 'درست موبائل نمبر درج کریں',
} satisfies Texts<typeof English>;
