import type { Texts } from '../i18n/Texts';
import type { StudentFormTexts as English } from './studentFormTexts';

// studentFormTexts.ts in Hindi: the rows' hints on sign-up and on the profile.
export const StudentFormTexts = {
  nameHint: 'नाम',
  schoolHint: 'स्कूल का नाम',
  // The student's grade at school, not one of the app's classes (क्लास).
  classHint: 'कक्षा',
  // Forms in India ask for the date of birth (जन्मतिथि) rather than the birthday (जन्मदिन).
  birthdayHint: 'जन्मतिथि',
  mobileHint: 'मोबाइल नंबर',
  stateHint: 'राज्य',
  districtHint: 'ज़िला',
  // unsure: "(ज़रूरी नहीं)" (not required) is plainer for a student than the formal "(वैकल्पिक)".
  kitHint: 'किट कोड (ज़रूरी नहीं)',
} satisfies Texts<typeof English>;
