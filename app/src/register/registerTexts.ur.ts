import type { Texts } from '../i18n/Texts';
import type { RegisterTexts as English } from './registerTexts';

// registerTexts.ts in Urdu.
export const RegisterTexts = {
  mobileHint: 'موبائل نمبر درج کریں',
  mobileRequired: 'موبائل نمبر درج کریں',
  register: 'رجسٹر کریں',
  // The English text ends in a blank; kept for parity.
  otpLabel: 'OTP درج کریں ',
  // unsure: "جمع کریں" (hand in) is the usual form button; some apps keep "سبمٹ کریں".
  submit: 'جمع کریں',
  resendOtp: 'OTP دوبارہ بھیجیں',
  somethingWentWrong: 'کچھ غلط ہو گیا۔ براہِ کرم تھوڑی دیر بعد دوبارہ کوشش کریں',
  phoneTitle: 'سائن اِن – Tovela',
  phoneHeading: 'اپنے موبائل نمبر سے سائن اِن کریں',
  otpTitle: 'اپنے نمبر کی تصدیق کریں – Tovela',
  otpHeading: 'اپنے موبائل نمبر کی تصدیق کریں',
} satisfies Texts<typeof English>;
