// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Country } from './Country';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const raw: unknown = JSON.parse(readFileSync(`${publicDir}assets/countries.json`, 'utf8'));

describe('the generated country list asset', () => {
  const entries = Array.isArray(raw) ? raw : [];
  const countries = entries.map((entry: unknown) => Country.fromJson(entry));

  it('is an array of well-formed countries', () => {
    expect(Array.isArray(raw)).toBe(true);
    expect(countries.length).toBeGreaterThanOrEqual(240);
    for (const country of countries) {
      expect(country.shortName.trim()).not.toBe('');
      expect(country.iso2Code).toMatch(/^[A-Z]{2}$/);
      expect(country.dialCode).toMatch(/^\+[1-9][0-9]{0,3}$/);
    }
  });

  it('has each code once and a flag image for each', () => {
    expect(new Set(countries.map((country) => country.iso2Code)).size).toBe(countries.length);
    const missing = countries.filter((country) => !existsSync(`${publicDir}${country.flagAsset}`));
    expect(missing.map((country) => country.iso2Code)).toEqual([]);
  });

  it('holds the countries the sign-in road relies on', () => {
    const byCode = new Map(countries.map((country) => [country.iso2Code, country]));
    expect(byCode.get('IN')).toMatchObject({ shortName: 'India', dialCode: '+91', flagAsset: 'assets/flags/in.png' });
    expect(byCode.get('US')?.dialCode).toBe('+1');
    expect(byCode.get('GB')?.dialCode).toBe('+44');
    // A region that shares a calling code keeps its own entry, with the shared code.
    expect(byCode.get('JM')).toMatchObject({ shortName: 'Jamaica', dialCode: '+1' });
    expect(byCode.get('CW')?.dialCode).toBe('+599');
    expect(byCode.get('XK')?.dialCode).toBe('+383');
  });
});
