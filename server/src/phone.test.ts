import { describe, expect, it } from 'vitest';
import { isKnownDialCode, parsePhone } from './phone.js';

describe('parsePhone', () => {
  it.each([
    ['+91', '9876543210', '+919876543210'],
    [' +91 ', ' 98765 43210 ', '+919876543210'],
    ['+91', '98765-43210', '+919876543210'],
    ['+91', '+919876543210', '+919876543210'],
    ['+1', '2015550123', '+12015550123'],
    // The same phones written with a trunk prefix or the dial code in front.
    ['+91', '09876543210', '+919876543210'],
    ['+91', '919876543210', '+919876543210'],
    ['+44', '07400123456', '+447400123456'],
    ['+44', '447400123456', '+447400123456'],
    // A number the plan does not know keeps its digits.
    ['+91', '0000012', '+910000012'],
  ])('reads %j %j as %s', (std, phone, msisdn) => {
    expect(parsePhone(std, phone)?.msisdn).toBe(msisdn);
  });

  it.each([
    ['91', '9876543210'],
    // Dial codes no numbering plan has.
    ['+999', '9876543210'],
    ['+0', '9876543210'],
    ['+1234', '9876543210'],
    ['+91', ''],
    ['+91', '98a7654321'],
    ['+91', '+449876543210'],
    ['+91', '123'],
    ['+91', '1'.repeat(15)],
  ])('refuses %j %j', (std, phone) => {
    expect(parsePhone(std, phone)).toBeUndefined();
  });
});

describe('isKnownDialCode', () => {
  it.each([
    ['+91', true],
    [' +1 ', true],
    ['+800', true],
    ['+999', false],
    ['+0', false],
    ['+1234', false],
    ['91', false],
  ])('judges %j as %s', (std, known) => {
    expect(isKnownDialCode(std)).toBe(known);
  });
});
