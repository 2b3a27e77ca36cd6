import type { Texts } from '../i18n/Texts';
import type { RegisterTexts as English } from './registerTexts';

// registerTexts.ts in Hindi.
export const RegisterTexts = {
  mobileHint: 'मोबाइल नंबर डालें',
  mobileRequired: 'मोबाइल नंबर डालें',
  register: 'रजिस्टर करें',
  // The English text ends in a blank; kept for parity.
  otpLabel: 'OTP डालें ',
  submit: 'सबमिट करें',
  resendOtp: 'OTP फिर से भेजें',
  somethingWentWrong: 'कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद फिर से कोशिश करें',
  phoneTitle: 'साइन इन – Tovela',
  phoneHeading: 'अपने मोबाइल नंबर से साइन इन करें',
  otpTitle: 'अपना नंबर वेरिफ़ाई करें – Tovela',
  otpHeading: 'अपना मोबाइल नंबर वेरिफ़ाई करें',
} satisfies Texts<typeof English>;
