import { describe, expect, it } from 'vitest';
import { latinDigits } from './latinDigits';

describe('latinDigits', () => {
  it.each([
    ['9876543210', '9876543210'],
    ['٩٨٧٦٥٤٣٢١٠', '9876543210'],
    ['۰۳۰۰۱۲۳۴۵۶۷', '03001234567'],
    ['९८७६५४३२१०', '9876543210'],
    ['৯৮৭৬', '9876'],
    ['௯௮', '98'],
    ['０１２', '012'],
    ['+९१ ९८७६', '+91 9876'],
    ['abc ٣', 'abc 3'],
    ['', ''],
  ])('%j reads %j', (typed, expected) => {
    expect(latinDigits(typed)).toBe(expected);
  });
});
