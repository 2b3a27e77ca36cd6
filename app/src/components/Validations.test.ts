import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PhoneNumberUtils } from './PhoneNumberUtils';
import { ValidationMessages as M, Validations, parsesAsInt64 } from './Validations';

describe('validateName', () => {
  it.each([
    ['', M.nameRequired],
    ['   ', M.nameRequired],
    ['\t\n', M.nameRequired],
    ['  Asha Rao  ', undefined],
    ['A', undefined],
    ['Class 10 topper', undefined],
    ['Mary-Jane', M.nameInvalid],
    ["O'Neil", M.nameInvalid],
    ['Dr. Rao', M.nameInvalid],
    ['José', M.nameInvalid],
    ['Asha\nRao', M.nameInvalid],
  ])('%j gives %j', (value, expected) => {
    expect(Validations.validateName(value)).toBe(expected);
  });
});

describe('required-only rules', () => {
  it.each([
    ['validateSchool', M.schoolRequired],
    ['validateClass', M.classRequired],
    ['validateState', M.stateRequired],
    ['validateDob', M.dobRequired],
  ] as const)('%s: empty or blank is required, anything else passes', (rule, message) => {
    expect(Validations[rule]('')).toBe(message);
    expect(Validations[rule]('  \t')).toBe(message);
    expect(Validations[rule](undefined)).toBe(message);
    for (const value of ['.', '7', 'VII', ' St. Mary-Anne’s #2 ']) expect(Validations[rule](value)).toBeUndefined();
  });

  it('words the date-of-birth message like the others', () => {
    expect(M.dobRequired).toMatch(/^\w+ is required$/);
  });
});

describe('validateMobile before the phone check', () => {
  let check: MockInstance<typeof PhoneNumberUtils.isValidMobileNumber>;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    check = vi.spyOn(PhoneNumberUtils, 'isValidMobileNumber').mockResolvedValue(true);
  });

  it.each([
    ['', 'no digits'],
    ['   ', 'blank'],
    ['12', 'two digits'],
    [' 1', 'parses but is two characters'],
    ['98765 43210', 'inner space'],
    ['98765-43210', 'inner hyphen'],
    ['+-123', 'two signs'],
    ['++919876543210', 'two plus signs'],
    ['+ 919876543210', 'space after the sign'],
    ['0x1F2', 'hexadecimal'],
    ['1e10', 'exponent'],
    ['123.0', 'decimal point'],
    ['１２３４５', 'full-width digits'],
    ['9223372036854775808', 'above the signed 64-bit range'],
    ['-9223372036854775809', 'below the signed 64-bit range'],
  ])('%j (%s) fails without asking the phone check', async (value) => {
    await expect(Validations.validateMobile(value, 'IN')).resolves.toBe(M.mobileInvalid);
    expect(check).not.toHaveBeenCalled();
  });

  it.each([['123'], ['+919876543210'], ['-9876543210'], [' 9876543210 '], ['\t9876543210\n'], ['9223372036854775807'], ['-9223372036854775808']])(
    '%j reaches the phone check untrimmed, with the region given',
    async (value) => {
      await expect(Validations.validateMobile(value, 'GB')).resolves.toBeUndefined();
      expect(check).toHaveBeenCalledExactlyOnceWith('GB', value);
    },
  );

  it('reports a number the phone check refuses', async () => {
    check.mockResolvedValue(false);
    await expect(Validations.validateMobile('9876543210', 'IN')).resolves.toBe(M.mobileInvalid);
  });

  it('fails with the phone check error instead of producing a message', async () => {
    const failure = new Error('chunk not loaded');
    check.mockRejectedValue(failure);
    await expect(Validations.validateMobile('9876543210', 'IN')).rejects.toBe(failure);
  });
});

describe('parsesAsInt64', () => {
  it('agrees with BigInt on every optionally signed run of decimal digits', () => {
    fc.assert(
      fc.property(fc.constantFrom('', '+', '-'), fc.stringMatching(/^[0-9]{1,25}$/), (sign, digits) => {
        const value = BigInt(`${sign}${digits}`);
        expect(parsesAsInt64(`${sign}${digits}`)).toBe(value >= -(2n ** 63n) && value < 2n ** 63n);
      }),
    );
  });
});

describe('on arbitrary text', () => {
  const syncRules = ['validateName', 'validateSchool', 'validateClass', 'validateState', 'validateDob'] as const;
  const messages = new Set<string | undefined>([...Object.values(M), undefined]);

  it('the synchronous rules answer a message or valid, never throwing', () => {
    fc.assert(
      fc.property(fc.constantFrom(...syncRules), fc.string({ unit: 'binary' }), (rule, value) => {
        expect(messages.has(Validations[rule](value))).toBe(true);
      }),
    );
  });

  it('validateMobile settles with its message or valid, with the real phone check', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const text = fc.oneof(fc.string({ unit: 'binary' }), fc.stringMatching(/^\s?[+-]?[0-9]{0,15}\s?$/));
    const region = fc.oneof(fc.constantFrom('IN', 'GB', 'US', 'in', '', '__proto__', 'toString'), fc.string());
    await fc.assert(
      fc.asyncProperty(text, region, async (value, iso) => {
        const result = await Validations.validateMobile(value, iso);
        expect(result === undefined || result === M.mobileInvalid).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
