import type { Texts } from '../i18n/Texts';
import type { ValidationMessages as English } from './validationMessages';

// validationMessages.ts in Hindi.
export const ValidationMessages = {
  nameRequired: 'नाम डालना ज़रूरी है',
  nameInvalid: 'कृपया सही नाम डालें',
  schoolRequired: 'स्कूल का नाम डालना ज़रूरी है',
  classRequired: 'कक्षा डालना ज़रूरी है',
  stateRequired: 'राज्य डालना ज़रूरी है',
  dobRequired: 'जन्मतिथि डालना ज़रूरी है',
  mobileInvalid: 'सही मोबाइल नंबर डालें',
} satisfies Texts<typeof English>;
