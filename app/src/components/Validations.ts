import { logLine } from '../modules/diagnostics';
import { PhoneNumberUtils } from './PhoneNumberUtils';
import { validationMessages } from './validationMessages.i18n';

// The English texts live in their own module, beside their translations.
export { ValidationMessages } from './validationMessages';

/** An error text, or undefined when the value is valid. */
export type ValidationResult = string | undefined;

const NAME_PATTERN = /(^[a-zA-Z0-9 ]*$)/;

const INTEGER_TEXT = /^\s*[+-]?[0-9]+\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether the text parses as a signed 64-bit decimal integer, surrounding white space allowed. */
export function parsesAsInt64(value: string): boolean {
  if (!INTEGER_TEXT.test(value)) return false;
  const parsed = BigInt(value.trim());
  return parsed >= INT64_MIN && parsed <= INT64_MAX;
}

function required(value: string | undefined, message: string): ValidationResult {
  return (value ?? '').trim() === '' ? message : undefined;
}

export const Validations = {
  validateName(value: string | undefined): ValidationResult {
    const trimmed = (value ?? '').trim();
    if (trimmed === '') return validationMessages.current().nameRequired;
    return NAME_PATTERN.test(trimmed) ? undefined : validationMessages.current().nameInvalid;
  },

  validateSchool(value: string | undefined): ValidationResult {
    return required(value, validationMessages.current().schoolRequired);
  },

  validateClass(value: string | undefined): ValidationResult {
    return required(value, validationMessages.current().classRequired);
  },

  validateState(value: string | undefined): ValidationResult {
    return required(value, validationMessages.current().stateRequired);
  },

  validateDob(value: string | undefined): ValidationResult {
    return required(value, validationMessages.current().dobRequired);
  },

  /**
   * Rejects with the phone check's error when that check fails; the caller then keeps its
   * previous answer.
   */
  async validateMobile(value: string, countryIso: string): Promise<ValidationResult> {
    if (!parsesAsInt64(value)) return validationMessages.current().mobileInvalid;
    if (value.length < 3) return validationMessages.current().mobileInvalid;
    const valid = await PhoneNumberUtils.isValidMobileNumber(countryIso, value);
    logLine(`Mobile number check for ${countryIso}: ${valid ? 'valid' : 'invalid'}`);
    return valid ? undefined : validationMessages.current().mobileInvalid;
  },
};
