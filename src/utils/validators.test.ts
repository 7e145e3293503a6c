/*
 * Checks the phone number rule against a table of accepted and refused texts.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validators';

describe('Validator.phoneNumberValidator', () => {
  // The '+98912345678901' row fails by length: 13 digits follow '+9', one over the limit of 12.
  it.each([
    ['09123456789', true],
    ['+989123456789', true],
    ['9123456789', true],
    ['0912345678901', true],
    ['+9912345678901', true],
    ['1234567', false],
    ['0912-345-6789', false],
    ['0912 345 6789', false],
    ['۰۹۱۲۳۴۵۶۷۸۹', false],
    ['+98912345678901', false],
    ['09123456789\n', false],
    ['0912345678a', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(Validator.phoneNumberValidator(text)).toBe(ok);
  });
});
