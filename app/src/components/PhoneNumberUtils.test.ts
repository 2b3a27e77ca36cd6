import { getCountryCallingCode, type CountryCode } from 'libphonenumber-js/mobile';
import examples from 'libphonenumber-js/mobile/examples';
import { describe, expect, it, vi } from 'vitest';
import { PhoneNumberUtils } from './PhoneNumberUtils';
import { Validations } from './Validations';

const check = (iso: string, number: string) => PhoneNumberUtils.isValidMobileNumber(iso, number);

describe('PhoneNumberUtils.isValidMobileNumber', () => {
  it('judges the same digits by the region it is given', async () => {
    expect(await check('IN', '9876543210')).toBe(true);
    expect(await check('US', '9876543210')).toBe(false);
    expect(await check('GB', '07400123456')).toBe(true);
    expect(await check('IN', '07400123456')).toBe(true);
    expect(await check('IN', '2212345678')).toBe(false);
  });

  it.each([
    ['IN', '+919876543210', true],
    ['GB', '+919876543210', false],
    ['IN', '+447400123456', false],
    ['US', '+12015550123', true],
  ])('an international number counts for its own region only: %s %s', async (iso, number, expected) => {
    expect(await check(iso, number)).toBe(expected);
  });

  it('accepts mobiles of regions that share a calling code, by their own plan', async () => {
    expect(await check('IM', '7924123456')).toBe(true);
    expect(await check('GB', '7924123456')).toBe(true);
    expect(await check('IM', '7400123456')).toBe(false);
    expect(await check('AX', '412345678')).toBe(true);
    expect(await check('AG', '4641234')).toBe(true);
    expect(await check('US', '2684641234')).toBe(false);
    expect(await check('AG', '2015550123')).toBe(false);
  });

  it('accepts the example mobile number of every region the library knows, in both forms', async () => {
    const refused: string[] = [];
    for (const [iso, national] of Object.entries(examples)) {
      const international = `+${getCountryCallingCode(iso as CountryCode)}${national}`;
      if (!(await check(iso, national)) || !(await check(iso, international))) refused.push(iso);
    }
    expect(refused).toEqual([]);
  });

  it.each([
    ['fixed line', 'IN', '1123456789'],
    ['toll free', 'IN', '18001234567'],
    ['landline', 'GB', '02079460000'],
    ['surrounding text', 'IN', 'call 9876543210'],
    ['unsupported region', 'AQ', '123456'],
    ['lower-case region', 'in', '9876543210'],
    ['no region', '', '9876543210'],
    ['inherited property name', '__proto__', '9876543210'],
  ])('refuses a %s', async (_kind, iso, number) => {
    expect(await check(iso, number)).toBe(false);
  });

  it('ignores white space around the number and a leading minus sign, as the library does', async () => {
    expect(await check('IN', ' \t9876543210\n')).toBe(true);
    expect(await check('IN', '-9876543210')).toBe(true);
  });

  it('makes validateMobile tell the regions apart end to end', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(Validations.validateMobile('9876543210', 'IN')).resolves.toBeUndefined();
    await expect(Validations.validateMobile('9876543210', 'US')).resolves.toBe('Enter Valid Mobile Number');
  });

  it('prefetch resolves once the metadata is there', async () => {
    await expect(PhoneNumberUtils.prefetch()).resolves.toBeUndefined();
  });
});

describe('loading the metadata', () => {
  it('fails the check while the chunk cannot load, and loads it again on the next check', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let offline = true;
    vi.resetModules();
    vi.doMock('libphonenumber-js/mobile/metadata', async (importOriginal) => {
      if (offline) throw new Error('offline');
      return importOriginal();
    });
    try {
      const fresh = (await import('./PhoneNumberUtils')).PhoneNumberUtils;
      await expect(fresh.prefetch()).resolves.toBeUndefined();
      await expect(fresh.isValidMobileNumber('IN', '9876543210')).rejects.toThrow();
      offline = false;
      await expect(fresh.isValidMobileNumber('IN', '9876543210')).resolves.toBe(true);
    } finally {
      vi.doUnmock('libphonenumber-js/mobile/metadata');
    }
  });
});
