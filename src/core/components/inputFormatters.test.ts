import { applyFormatters, digitsOnly, lengthLimit } from './inputFormatters';

describe('input formatters', () => {
  it.each([
    ['0551234567', '0551234567'],
    ['055 123-45', '05512345'],
    ['+966a5', '9665'],
    // Arabic-Indic digits are not ASCII digits: they are dropped, like any other character.
    ['٠٥٥', ''],
  ])('digitsOnly(%j) → %j', (input, expected) => {
    expect(digitsOnly(input)).toBe(expected);
  });

  it.each([
    [3, 'abc', 'abc'],
    [3, 'abcd', 'abc'],
    [0, 'abc', ''],
    [2, '💅💅💅', '💅💅'],
  ])('lengthLimit(%d)(%j) → %j', (max, input, expected) => {
    expect(lengthLimit(max)(input)).toBe(expected);
  });

  it('runs the filters in order', () => {
    // Limiting first keeps 4 characters of which 2 are digits; filtering first keeps 4 digits.
    expect(applyFormatters('1a2b3456', [lengthLimit(4), digitsOnly])).toBe('12');
    expect(applyFormatters('1a2b3456', [digitsOnly, lengthLimit(4)])).toBe('1234');
    expect(applyFormatters('1a2', undefined)).toBe('1a2');
  });
});
