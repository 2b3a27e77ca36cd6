import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, parseLocalDate } from './formatDate';

const originalTz = process.env.TZ;
afterEach(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('formatDate', () => {
  it.each([
    [new Date(2008, 2, 5), 'dd/MM/yyyy', '05/03/2008'],
    [new Date(1980, 0, 1, 23, 59), 'dd/MM/yyyy', '01/01/1980'],
    [new Date(2024, 11, 31), 'yyyy-MM-dd', '2024-12-31'],
  ] as const)('%s as %s is %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it('uses the local calendar day: 01:00 in India is still the previous day in UTC', () => {
    process.env.TZ = 'Asia/Kolkata';
    const oneAmInIndia = new Date(Date.UTC(2024, 5, 9, 19, 30));
    expect(formatDate(oneAmInIndia, 'yyyy-MM-dd')).toBe('2024-06-10');
  });
});

describe('parseLocalDate', () => {
  it('reads a date input value as local midnight', () => {
    process.env.TZ = 'Asia/Kolkata';
    const date = parseLocalDate('2008-03-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2008, 2, 5, 0]);
  });

  it.each(['', '2008-3-5', '05/03/2008', '2008-02-30', '2008-13-01', '2008-03-05T00:00'])('%j is no date', (text) => {
    expect(parseLocalDate(text)).toBeUndefined();
  });
});
