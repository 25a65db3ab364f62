/*
 * Checks what stays visible of a phone number or an e-mail address and which inputs come back
 * unmasked. A phone value with too few digits is returned as given, type included, so the number
 * 123456 stays a number.
 */
import { maskEmail } from './maskEmail';
import { maskPhone } from './maskPhone';

describe('maskPhone', () => {
  // Separators are removed before counting: '+86 138-1234-5678' holds 13 digits and starts with
  // 861. Seven is the fewest that is masked, so '12-34-56' with six is returned unchanged.
  it.each<[unknown, unknown]>([
    ['13812345678', '138****5678'],
    ['+86 138-1234-5678', '861****5678'],
    ['1234567', '123****4567'],
    [13812345678, '138****5678'],
    ['12-34-56', '12-34-56'],
    ['abc', 'abc'],
    ['', ''],
    [123456, 123456],
    [null, null],
  ])('%p gives %p', (value, expected) => {
    expect(maskPhone(value)).toBe(expected);
  });

  it('gives empty text when called without a value', () => {
    expect(maskPhone()).toBe('');
  });
});

describe('maskEmail', () => {
  // Length is counted in whole characters: '😀😁x' has three, though five UTF-16 units, and keeps
  // two; 'ab' has two and keeps one.
  it.each<[unknown, string]>([
    ['ab@example.com', 'a***@example.com'],
    ['a@example.com', 'a***@example.com'],
    ['abc@example.com', 'ab***@example.com'],
    ['  alice@example.com  ', 'al***@example.com'],
    ['@example.com', '@example.com'],
    ['ab@one@two', 'a***@one'],
    ['ab@', 'a***@'],
    ['no-at-sign ', 'no-at-sign'],
    ['😀😁x@e.cn', '😀😁***@e.cn'],
    ['😀@e.cn', '😀***@e.cn'],
    [undefined, ''],
    [null, ''],
  ])('%p gives %s', (value, expected) => {
    expect(maskEmail(value)).toBe(expected);
  });
});
